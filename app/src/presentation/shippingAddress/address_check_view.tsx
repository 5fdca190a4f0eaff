import type { AddressModel } from '@/data/models/address_model';
import { checkLine } from './address_form_state';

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
      <p style={{ margin: '0 0 12px', textAlign: 'center', fontSize: 14, color: '#6B6D7A' }}>
        领奖信息一经确认不可更改
      </p>
      <div style={{ padding: 12, borderRadius: 8, background: '#F5F6F8', fontSize: 12 }}>
        <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {address.receiveUserName}
          <span style={{ marginLeft: 5 }}>{address.receiveUserPhone}</span>
        </div>
        <div style={{ marginTop: 6, wordBreak: 'break-all' }}>{checkLine(address, physical)}</div>
      </div>
    </div>
  );
}
