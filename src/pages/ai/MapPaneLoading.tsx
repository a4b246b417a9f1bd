/** The map tab while the map's code is still on its way: the map panel's own loading text. */
export function MapPaneLoading() {
  return (
    <section className="mindmap-section map-pane-waiting">
      <div className="mindmap-loading" role="status">
        <div className="loading-spinner" aria-hidden="true" />
        <span>思维导图加载中...</span>
      </div>
    </section>
  );
}
