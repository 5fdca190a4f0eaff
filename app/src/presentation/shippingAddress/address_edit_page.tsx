import { IonContent, IonFooter, IonModal, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { KeyboardEvent, ReactNode } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { useRouteExtra } from '@/core/navigation/route_extra';
import { Ok } from '@/core/network/result';
import { PrizeTypeStatus } from '@/core/types/enum';
import { assetUrl } from '@/core/utils/asset_url';
import { DialogUtils } from '@/core/ui/dialog_utils';
import { ToastIcons, ToastUtils } from '@/core/utils/toast_utils';
import { AddressModel } from '@/data/models/address_model';
import { mineRepository } from '@/data/repositories/mine/mine_repository';
import type { AddressEditExtra } from '@/presentation/common/address_edit_extra';
import { PageTitleBar } from '@/presentation/common/page_title_bar';
import { Empty } from '@/widgets/empty';
import { isFormValid } from './address_form_rules';
import type { CityResult } from './city_data';
import { CityPicker } from './city_picker';
import './address_edit_page.css';

type TextField =
  'receiveUserName' | 'receiveUserPhone' | 'receiveUserAddressDetail' | 'receiveUserIdCard';
const fieldId = (field: TextField) => `address-${field}`;

interface RowProps {
  readonly label: string;
  readonly inputId?: string;
  readonly children: ReactNode;
  readonly tall?: boolean;
}

/** One row of the form: the 80-wide label and its input. */
function FormRow({ label, inputId, children, tall = false }: RowProps) {
  return (
    <div className={`qr-address__row${tall ? ' qr-address__row--tall' : ''}`}>
      {inputId ? (
        <label className="qr-address__label" htmlFor={inputId}>
          {label}
        </label>
      ) : (
        <span className="qr-address__label">{label}</span>
      )}
      <div className="qr-address__input">{children}</div>
    </div>
  );
}

function ClearButton({ label, onClear }: { label: string; onClear: () => void }) {
  return (
    <button
      type="button"
      className="qr-address__clear"
      aria-label={`清除${label}`}
      onClick={onClear}
    >
      <img src={assetUrl(AppAssets.images.inputClear)} alt="" style={{ width: 16 }} />
    </button>
  );
}

function CheckView({ address, physical }: { address: AddressModel; physical: boolean }) {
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
        <div style={{ marginTop: 6, wordBreak: 'break-all' }}>
          {physical
            ? address.receiveUserAddress + address.receiveUserAddressDetail
            : `身份证号：${address.receiveUserIdCard}`}
        </div>
      </div>
    </div>
  );
}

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
  return <AddressForm extra={extra} />;
}

function AddressForm({ extra }: { extra: AddressEditExtra }) {
  const physical = extra.prizeTypeEnum === PrizeTypeStatus.entity;
  const [address, setAddress] = useState<AddressModel>(
    () => extra.entity ?? AddressModel.create({ id: extra.prizeId }),
  );
  const [pickerOpen, setPickerOpen] = useState(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const valid = isFormValid(address, physical);

  const edit = (field: TextField, text: string) =>
    setAddress((a) =>
      a.copyWith({
        [field]: text,
        receiveUserWechat: '',
        receiveUserQq: '',
      } as Partial<AddressModel>),
    );
  const moveTo = (field: TextField) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    document.getElementById(fieldId(field))?.focus();
  };
  const fieldProps = (field: TextField, label: string) => ({
    id: fieldId(field),
    value: address[field],
    'aria-label': label,
    onChange: (event: { target: { value: string } }) => edit(field, event.target.value),
  });
  const clear = (field: TextField, label: string) =>
    address[field] !== '' && <ClearButton label={label} onClear={() => edit(field, '')} />;

  const choseRegion = (result?: CityResult) => {
    setPickerOpen(false);
    if (!result) return;
    setAddress((a) =>
      a.copyWith({ receiveUserAddress: result.regionText, receiveUserAddressCode: result.code }),
    );
  };

  const save = async () => {
    if (!isFormValid(address, physical)) return;
    const choice = await DialogUtils.showConfirm('取消', '请仔细核对信息', {
      contentWidget: <CheckView address={address} physical={physical} />,
    });
    if (choice !== 'right') return;
    const repository = mineRepository.read();
    const result =
      extra.isPrize === 'prize'
        ? await repository.setPrize(address)
        : await repository.setExchange(address);
    if (shown.current) navigatorKey.current?.pop();
    if (result instanceof Ok) {
      const next = physical ? '我们将于7天内发货' : '工作人员将在后续与您联系';
      ToastUtils.showToast(`领取成功\n${next}`, { icon: ToastIcons.success });
    } else {
      ToastUtils.showToast(result.error.message);
    }
  };

  const nameLabel = physical ? '收货人' : '姓名';
  return (
    <IonPage id="address-edit-page">
      <PageTitleBar title={physical ? '添加地址' : '填写个人信息'} />
      <IonContent>
        <div className="qr-address__panel">
          <FormRow label={nameLabel} inputId="address-receiveUserName">
            <input
              {...fieldProps('receiveUserName', nameLabel)}
              placeholder="姓名"
              maxLength={20}
              enterKeyHint="next"
              onKeyDown={moveTo('receiveUserPhone')}
            />
            {clear('receiveUserName', nameLabel)}
          </FormRow>
          <FormRow label="手机号码" inputId="address-receiveUserPhone">
            <input
              {...fieldProps('receiveUserPhone', '手机号码')}
              placeholder="联系方式"
              type="tel"
              inputMode="tel"
              maxLength={11}
              enterKeyHint="next"
              onKeyDown={moveTo(physical ? 'receiveUserAddressDetail' : 'receiveUserIdCard')}
            />
            {clear('receiveUserPhone', '手机号码')}
          </FormRow>
          {physical ? (
            <>
              <FormRow label="所在地区">
                <button
                  type="button"
                  className="qr-address__region"
                  aria-label={`所在地区 ${address.receiveUserAddress || '省、市、区'}`}
                  onClick={() => setPickerOpen(true)}
                >
                  <span className={address.receiveUserAddress ? '' : 'qr-address__placeholder'}>
                    {address.receiveUserAddress || '省、市、区'}
                  </span>
                  <span aria-hidden="true" className="qr-address__arrow">
                    ›
                  </span>
                </button>
              </FormRow>
              <FormRow label="详细地址" inputId="address-receiveUserAddressDetail" tall>
                <div style={{ flex: 1 }}>
                  <textarea
                    {...fieldProps('receiveUserAddressDetail', '详细地址')}
                    placeholder="如街道、小区、楼栋号、门牌号等"
                    rows={3}
                    maxLength={100}
                    enterKeyHint="done"
                  />
                  <div className="qr-address__counter">
                    {address.receiveUserAddressDetail.length}/100
                  </div>
                </div>
                {clear('receiveUserAddressDetail', '详细地址')}
              </FormRow>
            </>
          ) : (
            <FormRow label="身份证号" inputId="address-receiveUserIdCard">
              <input
                {...fieldProps('receiveUserIdCard', '身份证号')}
                placeholder="请输入身份证号"
                maxLength={18}
                enterKeyHint="done"
              />
              {clear('receiveUserIdCard', '身份证号')}
            </FormRow>
          )}
        </div>
        <IonModal
          isOpen={pickerOpen}
          onDidDismiss={() => setPickerOpen(false)}
          className="qr-city-sheet"
          aria-label="所在地区"
        >
          <CityPicker initialCode={address.receiveUserAddressCode} onClose={choseRegion} />
        </IonModal>
      </IonContent>
      <IonFooter className="ion-no-border qr-address__footer">
        <button
          type="button"
          className="qr-address__save"
          disabled={!valid}
          onClick={() => void save()}
        >
          保存
        </button>
      </IonFooter>
    </IonPage>
  );
}

export default AddressEditPage;
