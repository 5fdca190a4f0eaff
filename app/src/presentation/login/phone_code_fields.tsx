/*
 * Keeps the phone and code that both sign-in pages edit, and draws their two fields with the
 * send-code button. The hook owns the state and the page passes the resulting form on to the
 * fields, so the page's submit button and the inputs work on the same values. Sending a code runs
 * through the login object, whose callbacks drive the button's controller from loading to
 * countdown.
 */
import { useId, useState } from 'react';
import { AppAssets } from '@/core/assets/app_assets';
import { assetUrl } from '@/core/utils/asset_url';
import { ToastUtils } from '@/core/utils/toast_utils';
import { ValidatorUtils } from '@/core/utils/validator_utils';
import { ButtonSendCode } from './button_send_code';
import type { Login } from './login_provider';
import { useSendCodeController, type SendCodeController } from './send_code_controller';

/** The phone and code of the login and bind-phone pages, with the send-code step. */
export interface PhoneCodeForm {
  readonly phone: string;
  readonly code: string;
  /** Both fields hold what a sign-in needs: a mobile number and six characters. */
  readonly complete: boolean;
  readonly controller: SendCodeController;
  /** The code field's id: it takes the focus once a code is sent. */
  readonly codeInputId: string;
  changePhone(text: string): void;
  changeCode(text: string): void;
  sendCode(): void;
}

export function usePhoneCodeForm(login: Login): PhoneCodeForm {
  const controller = useSendCodeController();
  const codeInputId = useId();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');

  // Each edit also updates the send button: '1380000000' leaves it disabled, and one more 0 makes
  // a valid number and enables it. Clearing the field has to come through here too, or the button
  // would stay enabled for an empty phone.
  const changePhone = (text: string) => {
    setPhone(text);
    controller.changeEnable(ValidatorUtils.isMobile(text));
  };

  const sendCode = () => {
    if (!controller.isActive) return;
    // Has to come before loading is set: sendSmsCode calls neither callback for a number it
    // rejects, so the button would stay on its loading text.
    if (!ValidatorUtils.isMobile(phone)) {
      ToastUtils.showToast('请输入正确的手机号');
      return;
    }
    // Makes the controller inactive, so a second tap during the request sends nothing.
    controller.setLoading(true);
    void login.sendSmsCode(
      phone,
      () => {
        controller.setLoading(false);
        // The field is found by its id, since the hook holds no reference to the input that
        // PhoneCodeFields renders.
        document.getElementById(codeInputId)?.focus();
        // Only a sent code starts the countdown; after a failure the user can try again at once.
        controller.startCount();
      },
      () => controller.setLoading(false),
    );
  };

  return {
    phone,
    code,
    complete: ValidatorUtils.isMobile(phone) && code.length === 6,
    controller,
    codeInputId,
    changePhone,
    changeCode: setCode,
    sendCode,
  };
}

/**
 * Shown by the fields only while there is text to clear; the label names the field for screen
 * readers, as the image has an empty alt.
 */
function ClearButton({ label, onClear }: { label: string; onClear: () => void }) {
  return (
    <button type="button" className="qr-field-clear" aria-label={label} onClick={onClear}>
      <img src={assetUrl(AppAssets.images.inputClear)} alt="" width={20} height={20} />
    </button>
  );
}

/** The phone field and the code field with its send-code button. */
export function PhoneCodeFields({ form }: { readonly form: PhoneCodeForm }) {
  return (
    <>
      <div className="qr-field qr-field-phone">
        <input
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          maxLength={11}
          placeholder="请输入手机号"
          aria-label="手机号"
          value={form.phone}
          onChange={(event) => form.changePhone(event.target.value)}
        />
        {form.phone !== '' && (
          <ClearButton label="清空手机号" onClear={() => form.changePhone('')} />
        )}
      </div>
      <div className="qr-field qr-field-code">
        <input
          id={form.codeInputId}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={6}
          placeholder="请输入验证码"
          aria-label="验证码"
          value={form.code}
          onChange={(event) => form.changeCode(event.target.value)}
        />
        {form.code !== '' && <ClearButton label="清空验证码" onClear={() => form.changeCode('')} />}
        <ButtonSendCode controller={form.controller} onTap={form.sendCode} />
        <span className="qr-field-end-gap" />
      </div>
    </>
  );
}
