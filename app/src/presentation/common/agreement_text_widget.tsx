import type { MouseEvent } from 'react';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { RoutePaths } from '@/core/navigation/route_paths';
import { ApiPath } from '@/data/api_const';
import './agreement_text_widget.css';

/** The extra of "/webViewPage": the address and the bar title. */
export interface WebViewExtra {
  readonly url: string;
  readonly title?: string;
}

interface AgreementTitleProps {
  readonly text: string;
  readonly extra: () => WebViewExtra;
}

function AgreementTitle({ text, extra }: AgreementTitleProps) {
  const open = (event: MouseEvent) => {
    event.preventDefault();
    // The title sits inside rows that react to taps themselves (the agreement tick).
    event.stopPropagation();
    // On the launch screen the router may still be loading: the page opens once it is there.
    void navigatorKey
      .whenRegistered()
      .then((navigator) => navigator.push(RoutePaths.webViewPage, extra()));
  };
  return (
    <a className="qr-agreement-title" href={extra().url} onClick={open}>
      {text}
    </a>
  );
}

/**
 * "我已阅读并同意《QUARROW用户服务协议》和 《隐私协议》的内容": the two titles open the agreement
 * pages. The compact form leaves out the words around them and joins them with "&".
 */
export function AgreementTextWidget({ compact = false }: { readonly compact?: boolean }) {
  return (
    <p className="qr-agreement-text">
      {compact ? '' : '我已阅读并同意'}
      <AgreementTitle
        text="《QUARROW用户服务协议》"
        extra={() => ({ url: ApiPath.webUserAgreement, title: 'QUARROW用户服务协议' })}
      />
      {compact ? '&' : '和'}
      <AgreementTitle
        text=" 《隐私协议》"
        extra={() => ({ url: ApiPath.webPrivacy, title: '隐私政策' })}
      />
      {compact ? '' : '的内容'}
    </p>
  );
}
