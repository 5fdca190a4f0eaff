import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { useRouteExtra } from '@/routing/route_extra';
import type { RouteDef } from '@/routing/shell_router';
import { Bubble } from '@/widgets/bubble/bubble';
import { BubbleEdges } from '@/widgets/bubble/bubble_geometry';
import { CountdownWidget } from '@/widgets/countdown_widget';
import { Empty } from '@/widgets/empty';
import { ErrorImageWidget } from '@/widgets/error_image_widget';
import { ErrorView } from '@/widgets/error_view';
import { Loader } from '@/widgets/loader';
import { PanelIndicator } from '@/widgets/panel_indicator';

function PageA() {
  const [count, setCount] = useState(0);
  const [result, setResult] = useState('none');
  const pushB = async () => {
    const value = await navigatorKey.current?.push<string>('/harness/b', { from: 'a', count });
    setResult(value === undefined ? 'undefined' : String(value));
  };
  return (
    <IonPage id="harness-a">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Harness A</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="count">count: {count}</p>
        <p data-testid="pop-result">pop: {result}</p>
        <IonButton onClick={() => setCount((n) => n + 1)}>plus one</IonButton>
        <IonButton onClick={() => void pushB()}>push b</IonButton>
      </IonContent>
    </IonPage>
  );
}

function PageB() {
  const extra = useRouteExtra();
  return (
    <IonPage id="harness-b">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Harness B</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="b-extra">extra: {JSON.stringify(extra)}</p>
        <IonButton onClick={() => navigatorKey.current?.pop('value-from-b')}>
          close with value
        </IonButton>
        <IonButton onClick={() => navigatorKey.current?.pop()}>close</IonButton>
      </IonContent>
    </IonPage>
  );
}

function section(title: string) {
  return <h4 style={{ margin: '12px 0 4px', fontSize: 13, color: '#666' }}>{title}</h4>;
}

function WidgetsPage() {
  const [taps, setTaps] = useState(0);
  return (
    <IonPage id="harness-widgets">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Widgets</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {section('Empty')}
        <div style={{ height: 260, border: '1px dashed #ddd' }}>
          <Empty text="还没有获得过奖品哦~" />
        </div>
        {section(`ErrorView (taps: ${taps})`)}
        <div style={{ height: 180, border: '1px dashed #ddd' }}>
          <ErrorView onTap={() => setTaps((n) => n + 1)} />
        </div>
        {section('Bubble, countdown, loader, broken picture, handle')}
        <div
          style={{
            display: 'flex',
            gap: 16,
            alignItems: 'center',
            background: '#dfe7ee',
            padding: 8,
          }}
        >
          <Bubble childWidth={48} childHeight={48} margin={new BubbleEdges(4, 4, 4, 2)}>
            <div style={{ width: 48, height: 48, background: '#f4b400', borderRadius: 6 }} />
          </Bubble>
          <CountdownWidget startTime={0} endTime={3725} />
          <div style={{ width: 40, height: 40 }}>
            <Loader />
          </div>
          <div style={{ width: 48, height: 48 }}>
            <ErrorImageWidget />
          </div>
        </div>
        <PanelIndicator />
      </IonContent>
    </IonPage>
  );
}

export const harnessRoutes: RouteDef[] = [
  { path: '/harness/a', presentation: 'standard', page: PageA },
  { path: '/harness/b', presentation: 'standard', page: PageB },
  { path: '/harness/widgets', presentation: 'none', page: WidgetsPage },
];
