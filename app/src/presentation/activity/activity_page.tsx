/** Tab 1: the activities. */
export function ActivityPage() {
  return (
    <div id="activity-page" className="ion-page" style={{ display: 'grid', placeItems: 'center' }}>
      <h1 style={{ fontSize: 18 }}>活动</h1>
    </div>
  );
}
