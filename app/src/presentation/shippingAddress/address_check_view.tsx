import type { AddressModel } from '@/data/models/address_model';
import { checkLine } from './address_form_state';
import './address_edit_page.css';

/** What the check dialog shows before a claim: the name, the phone and the address line. */
export function AddressCheckView({
  address,
  physical,
}: {
  address: AddressModel;
  physical: boolean;
}) {
  return (
    <div>
      <p className="qr-address-check__notice">领奖信息一经确认不可更改</p>
      <div className="qr-address-check__card">
        <div className="qr-address-check__receiver">
          {address.receiveUserName}
          <span className="qr-address-check__phone">{address.receiveUserPhone}</span>
        </div>
        <div className="qr-address-check__line">{checkLine(address, physical)}</div>
      </div>
    </div>
  );
}
