import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { RoutePaths } from '@/core/navigation/route_paths';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { useRouteExtra } from '@/core/navigation/route_extra';
import { IonButton } from '@/widgets/ionic/ion_button';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@/widgets/ionic/ion_toolbar';

interface PlaceholderPageProps {
  /** The page element's id, e.g. "login-page". */
  readonly id: string;
  /** The page's name as the user will see it. */
  readonly title: string;
  /** The route path, shown for orientation. */
  readonly path: string;
  readonly children?: ReactNode;
}

function extraText(extra: unknown): string {
  if (extra === undefined) return '无';
  if (typeof extra === 'string') return extra;
  try {
    return JSON.stringify(extra);
  } catch {
    return String(extra);
  }
}

/** Stands in for a page that is not built yet: says so, shows its extra, and lets the user leave. */
export function PlaceholderPage({ id, title, path, children }: PlaceholderPageProps) {
  const extra = useRouteExtra();
  return (
    <IonPage id={id} data-placeholder="true">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => navigatorKey.current?.pop()}>返回</IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ padding: 16 }}>
          <p data-testid="placeholder-notice">
            此页面尚未实现（{path}）。This page is not built yet.
          </p>
          <p data-testid="route-extra">参数：{extraText(extra)}</p>
          {children}
          <IonButton fill="outline" onClick={() => navigatorKey.current?.go(RoutePaths.home)}>
            首页
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
