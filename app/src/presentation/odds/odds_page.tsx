/*
 * Shows the odds for the kind the page was opened with. The route extra is narrowed to a known
 * kind, `useOdds` supplies the query and its refresh, and the helpers of `odds_view_state` pick
 * and format the outcomes. One `content` value then holds the loader, error view, empty text or
 * list beneath a title bar that stays in place.
 */
import { IonContent, IonPage } from '@ionic/react';
import { AppAssets } from '@/core/assets/app_assets';
import { useRouteExtra } from '@/core/navigation/route_extra';
import { assetUrl } from '@/core/utils/asset_url';
import type { OddsItemModel } from '@/data/models/odds_model';
import { useOdds } from '@/data/providers/odds_provider';
import { NetworkPicture } from '@/presentation/common/network_picture';
import { PageTitleBar } from '@/presentation/common/page_title_bar';
import { Empty } from '@/widgets/empty';
import { ErrorView } from '@/widgets/error_view';
import { Loader } from '@/widgets/loader';
import { oddsItemsOf, oddsKindOf, oddsTitle, percentText, updatedText } from './odds_view_state';
import './odds_page.css';

export const NO_ODDS_TEXT = '暂无概率信息';

/**
 * An outcome without a picture path gets the bundled `drawThanks` image, so `NetworkPicture` is
 * never given an empty path here.
 */
function OddsRow({ item }: { item: OddsItemModel }) {
  const title = oddsTitle(item);
  return (
    <li className="qr-odds__row">
      <div className="qr-odds__picture">
        {item.picture === '' ? (
          <img src={assetUrl(AppAssets.images.drawThanks)} alt={title} />
        ) : (
          <NetworkPicture path={item.picture} alt={title} fit="contain" />
        )}
      </div>
      <span className="qr-odds__title">{title}</span>
      <span className="qr-odds__percent">{percentText(item.probability)}</span>
    </li>
  );
}

/** The published odds of one kind of random reward, in the server's order, and their date. */
export function OddsPage() {
  // The extra is untyped, so anything but a known kind string falls back to the box odds.
  const kind = oddsKindOf(useRouteExtra());
  const { query, refresh } = useOdds();
  const items = query.data ? oddsItemsOf(query.data, kind) : [];
  let content;
  // The order matters: `items` is also empty while loading or after a failure without data, so
  // testing its length first would wrongly report that there are no odds.
  if (query.isPending) content = <Loader />;
  else if (query.isError) content = <ErrorView onTap={() => void refresh()} />;
  else if (items.length === 0) content = <Empty text={NO_ODDS_TEXT} />;
  else {
    // Rows are keyed by position, which is enough because `OddsRow` keeps no state of its own.
    content = (
      <div className="qr-odds">
        <ul className="qr-odds__list">
          {items.map((item, i) => (
            <OddsRow key={i} item={item} />
          ))}
        </ul>
        <p className="qr-odds__updated">{updatedText(query.data.updatedAt)}</p>
      </div>
    );
  }
  return (
    <IonPage id="odds-page">
      <PageTitleBar title="概率公示" />
      <IonContent>{content}</IonContent>
    </IonPage>
  );
}

export default OddsPage;
