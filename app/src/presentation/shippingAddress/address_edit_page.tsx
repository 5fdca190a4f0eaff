/*
 * Collects the details needed to claim a prize and sends the claim. The route extra supplies the
 * prize and, if there is one, an existing record. That record becomes one address state, which
 * text edits and the region sheet replace with updated copies. The same state drives the rows, the
 * save button and the leave confirmation. Saving runs in a fixed order: validity check,
 * confirmation dialog, claim mutation, page pop, toast.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { IonFooter } from '@/widgets/ionic/ion_footer';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { useRouteExtra } from '@/core/navigation/route_extra';
import { failureOf } from '@/core/pagination/state_holder';
import { PrizeTypeStatus } from '@/core/types/enum';
import { showModalBottomSheet } from '@/core/ui/bottom_sheet_utils';
import { DialogUtils } from '@/core/ui/dialog_utils';
import { ToastIcons, ToastUtils } from '@/core/utils/toast_utils';
import { AddressModel } from '@/data/models/address_model';
import { claimMutation } from '@/data/providers/mine_providers';
import type { AddressEditExtra } from '@/presentation/common/address_edit_extra';
import { PageTitleBar } from '@/presentation/common/page_title_bar';
import { Empty } from '@/widgets/empty';
import { AddressCheckView } from './address_check_view';
import { isFormValid } from './address_form_rules';
import { AddressFields } from './address_form_fields';
import { addressFormTexts, withRegion, withText } from './address_form_state';
import type { CityResult } from './city_data';
import { CityPicker } from './city_picker';
import { useLeaveConfirm } from './leave_confirm';
import './address_edit_page.css';

/** The claim form: a shipping address for a physical prize, personal information otherwise. */
export function AddressEditPage() {
  const extra = useRouteExtra<AddressEditExtra>();
  if (!extra) {
    return (
      <IonPage id="address-edit-page">
        <PageTitleBar title="填写个人信息" />
        <IonContent>
          <Empty text="没有找到相关数据" />
        </IonContent>
      </IonPage>
    );
  }
  // The form is a separate component so that its hooks run only when an extra exists, which keeps
  // their order the same on every render.
  return <AddressForm extra={extra} />;
}

function AddressForm({ extra }: { extra: AddressEditExtra }) {
  // This one flag selects the titles, the rows shown, the rules applied and the line in the check
  // dialog.
  const physical = extra.prizeTypeEnum === PrizeTypeStatus.entity;
  const texts = addressFormTexts(physical);
  // Kept in state without a setter, so the starting record stays the same object across renders
  // and remains the baseline for detecting unsaved edits.
  const [initial] = useState<AddressModel>(
    () => extra.entity ?? AddressModel.create({ id: extra.prizeId }),
  );
  const [address, setAddress] = useState(initial);
  const claim = useMutation(claimMutation);
  const leave = useLeaveConfirm(!address.equals(initial));
  // Tells the pending claim in save whether this page is still mounted when the answer arrives.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const chooseRegion = async () => {
    const region = await showModalBottomSheet<CityResult>(
      (close) => <CityPicker initialCode={address.receiveUserAddressCode} onClose={close} />,
      { label: '所在地区' },
    );
    // A sheet closed without a choice yields nothing and leaves the record as it was. The
    // functional update applies the region to the latest record, not the one captured when the
    // sheet opened.
    if (region) setAddress((a) => withRegion(a, region));
  };

  const save = async () => {
    if (!isFormValid(address, physical)) return;
    const choice = await DialogUtils.showConfirm('取消', '请仔细核对信息', {
      contentWidget: <AddressCheckView address={address} physical={physical} />,
    });
    // Any answer other than the right-hand button, including a dismissed dialog, stops here before
    // a claim is sent.
    if (choice !== 'right') return;
    const failure = await failureOf(
      claim.mutateAsync({ address, isPrize: extra.isPrize === 'prize' }),
    );
    // The page closes after success and failure alike. If it has already gone, popping would
    // remove whichever page is now on top.
    if (shown.current) navigatorKey.current?.pop();
    if (failure) ToastUtils.showToast(failure.message);
    else ToastUtils.showToast(texts.claimed, { icon: ToastIcons.success });
  };

  return (
    <IonPage id="address-edit-page">
      <PageTitleBar title={texts.title} onBack={leave} />
      <IonContent>
        <AddressFields
          address={address}
          physical={physical}
          onEdit={(field, text) => setAddress((a) => withText(a, field, text))}
          onOpenRegion={() => void chooseRegion()}
        />
      </IonContent>
      <IonFooter className="ion-no-border qr-address__footer">
        <button
          type="button"
          className="qr-address__save"
          disabled={!isFormValid(address, physical)}
          onClick={() => void save()}
        >
          保存
        </button>
      </IonFooter>
    </IonPage>
  );
}

export default AddressEditPage;
