import { IndexBdMap } from './map/index_bd_map';

/** Tab 0: the treasure map, full screen. */
export function IndexPage() {
  return (
    <div id="index-page" style={{ position: 'absolute', inset: 0 }}>
      <IndexBdMap onBoxTapped={() => undefined} />
    </div>
  );
}
