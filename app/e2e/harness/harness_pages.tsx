/*
 * Serves a handful of small pages on fixed routes that put the app's navigation, widgets and list
 * paging through their paces, and writes each outcome into plain text with a test id where a test
 * can read it. Pages A and B push each other through the shared navigator key; the value given to
 * a pop settles the push awaited by the page below, which then displays it. The list page imitates
 * a paged source with timers, so it makes no request of its own. State lives inside each page
 * component, so it lasts only as long as that page stays mounted.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { navigatorKey } from '@/core/navigation/navigator_key';
import { useRouteExtra } from '@/core/navigation/route_extra';
import type { RouteDef } from '@/routing/shell_router';
import { Bubble } from '@/widgets/bubble/bubble';
import { IonButton } from '@/widgets/ionic/ion_button';
import { IonHeader, IonTitle, IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { BubbleEdges } from '@/widgets/bubble/bubble_geometry';
import { paintBubble } from '@/widgets/bubble/bubble_canvas';
import { CountdownWidget } from '@/widgets/countdown_widget';
import { Empty } from '@/widgets/empty';
import { ErrorImageWidget } from '@/widgets/error_image_widget';
import { ErrorView } from '@/widgets/error_view';
import { Loader } from '@/widgets/loader';
import { MyVisibilityDetector } from '@/widgets/my_visibility_detector';
import { PanelIndicator } from '@/widgets/panel_indicator';
import { CustomInfiniteScroll } from '@/widgets/refresh/custom_footer';
import { CustomRefresher } from '@/widgets/refresh/custom_header';
import { PlaceholderPage } from './placeholder_page';

/**
 * The counter is component state, so an unchanged count after returning from page B shows that
 * this page stayed mounted underneath; a remount would start again at 0.
 */
function PageA() {
  const [count, setCount] = useState(0);
  const [result, setResult] = useState('none');
  // Keeps the whole sequence of reported fractions rather than the last one, so repeated or
  // missing reports show up in the text: 0 followed by 1 reads "reports: 0,1".
  const [reports, setReports] = useState<number[]>([]);
  const pushB = async () => {
    // Waits until page B is closed. The extra carries the count at the time of the tap, which page
    // B prints as JSON.
    const value = await navigatorKey.current?.push<string>('/harness/b', { from: 'a', count });
    // Closing without a value shows "undefined", which stays distinct from the initial "none" of a
    // push that has not settled yet.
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
        <MyVisibilityDetector
          detectorKey="harness-a"
          onVisibilityChanged={(info) => setReports((list) => [...list, info.visibleFraction])}
        >
          <p data-testid="visibility-reports">reports: {reports.join(',')}</p>
        </MyVisibilityDetector>
      </IonContent>
    </IonPage>
  );
}

function PageB() {
  const extra = useRouteExtra<{ depth?: number }>();
  const [result, setResult] = useState('none');
  const pushAgain = async () => {
    // An extra without a depth, such as the one page A sends, counts as depth 1, so the first B
    // pushed from here gets 2 and the next one 3.
    const value = await navigatorKey.current?.push<string>('/harness/b', {
      depth: (extra?.depth ?? 1) + 1,
    });
    setResult(value === undefined ? 'undefined' : String(value));
  };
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
        <IonButton onClick={() => void pushAgain()}>push b again</IonButton>
        <IonButton onClick={() => void navigatorKey.current?.push('/harness/a')}>push a</IonButton>
        <p data-testid="b-pop-result">pop: {result}</p>
      </IonContent>
    </IonPage>
  );
}

function section(title: string) {
  return <h4 style={{ margin: '12px 0 4px', fontSize: 13, color: '#666' }}>{title}</h4>;
}

/**
 * The tap count is part of the section heading, so a tap that reaches the error view is visible on
 * the page.
 */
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
          <CanvasBubble />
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

/** The bubble drawn on a canvas with the shared geometry, beside the DOM one. */
function CanvasBubble() {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Draws once after mounting, because the canvas element does not exist yet during the first
  // render.
  useEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx) return;
    // Fills the bitmap with the colour of the surrounding row first; later drawing covers earlier
    // drawing, so the order is background, bubble, picture.
    ctx.fillStyle = '#dfe7ee';
    ctx.fillRect(0, 0, 64, 70);
    paintBubble(ctx, 4, 4, 56, 64);
    ctx.fillStyle = '#f4b400';
    // The square spans 8 to 56 on both axes, 4 in from the bubble's origin at (4, 4), and has the
    // size of the DOM bubble's child.
    ctx.fillRect(8, 8, 48, 48);
  }, []);
  return <canvas ref={canvas} data-testid="canvas-bubble" width={64} height={70} />;
}

function ListPage() {
  const [rows, setRows] = useState(20);
  const [refreshes, setRefreshes] = useState(0);
  const [loading, setLoading] = useState(false);
  return (
    <IonPage id="harness-list">
      <IonHeader>
        <IonToolbar>
          <IonTitle>List</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <CustomRefresher
          onRefresh={async () => {
            await new Promise((resolve) => setTimeout(resolve, 300));
            // Drops the rows added by paging, so a refresh at 60 rows returns to 20 and turns
            // hasMore back on.
            setRows(20);
            setRefreshes((n) => n + 1);
          }}
        />
        <p data-testid="refreshes" style={{ margin: 16 }}>
          refreshes: {refreshes}
        </p>
        {Array.from({ length: rows }, (_, i) => (
          <div key={i} style={{ height: 48, padding: '0 16px', borderBottom: '1px solid #eee' }}>
            row {i + 1}
          </div>
        ))}
        <CustomInfiniteScroll
          hasMore={rows < 60}
          loading={loading}
          onLoadMore={async () => {
            setLoading(true);
            await new Promise((resolve) => setTimeout(resolve, 200));
            // The updater form adds to the current row count, not to the one captured when the
            // load began.
            setRows((n) => n + 20);
            setLoading(false);
            // Here rows is still the value of the render that created this handler, so the 20 new
            // rows are added by hand: from 20 the answer is true (40 < 60), from 40 it is false
            // (60 < 60).
            return rows + 20 < 60;
          }}
        />
      </IonContent>
    </IonPage>
  );
}

/** A plain page that shows its extra and leads home, whatever the app's pages become. */
function PlainPage() {
  return <PlaceholderPage id="harness-plain" title="plain" path="/harness/plain" />;
}

/**
 * Pages A and B push these paths as string literals, and the plain page repeats its own, so a
 * renamed path has to change in both places.
 */
export const harnessRoutes: RouteDef[] = [
  { path: '/harness/plain', presentation: 'standard', page: PlainPage },
  { path: '/harness/a', presentation: 'standard', page: PageA },
  { path: '/harness/b', presentation: 'standard', page: PageB },
  { path: '/harness/widgets', presentation: 'none', page: WidgetsPage },
  { path: '/harness/list', presentation: 'standard', page: ListPage },
];
