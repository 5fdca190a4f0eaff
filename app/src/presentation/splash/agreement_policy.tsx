/*
 * Draws the consent dialog from its props alone: it stores no answer and reports taps through two
 * callbacks, leaving the decision to its parent.
 */
import { AgreementTextWidget } from '@/presentation/common/agreement_text_widget';
import './splash_page.css';

interface AgreementPolicyProps {
  /** "同意" was tapped: its button shows pressed until the next page replaces the dialog. */
  readonly agreeing: boolean;
  /**
   * Can be called again while `agreeing` is true, because the button is not disabled; the handler
   * has to tolerate a second tap.
   */
  readonly onAgree: () => void;
  readonly onRefuse: () => void;
}

const NOTICE =
  '请你务必审慎阅读、充分理解“服务协议"和“隐私政策”各条款，包括但不限于:为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析优化应用性能。';

/** The consent dialog over the splash picture. */
export function AgreementPolicy({ agreeing, onAgree, onRefuse }: AgreementPolicyProps) {
  // The title's id is fixed, so only one such dialog may be mounted at a time. `agreeing ||
  // undefined` drops the attribute when false; React would otherwise write `data-pressed="false"`,
  // which a bare `[data-pressed]` selector still matches.
  return (
    <div className="qr-consent-veil">
      <div
        className="qr-consent-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby="qr-consent-title"
      >
        <h2 id="qr-consent-title" className="qr-consent-title">
          服务协议和隐私协议
        </h2>
        <p className="qr-consent-notice">{NOTICE}</p>
        <div className="qr-consent-agreement">
          <AgreementTextWidget />
        </div>
        <div className="qr-consent-buttons">
          <button type="button" className="qr-button-outlined qr-consent-button" onClick={onRefuse}>
            不同意
          </button>
          <button
            type="button"
            className="qr-button-filled qr-consent-button"
            data-pressed={agreeing || undefined}
            onClick={onAgree}
          >
            同意
          </button>
        </div>
      </div>
    </div>
  );
}
