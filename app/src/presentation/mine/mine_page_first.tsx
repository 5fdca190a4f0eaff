/** Tab 3: the personal centre. */
export function MinePageFirst() {
  return (
    <div id="mine-page" className="ion-page" style={{ display: 'grid', placeItems: 'center' }}>
      <h1 style={{ fontSize: 18 }}>我的</h1>
    </div>
  );
}
