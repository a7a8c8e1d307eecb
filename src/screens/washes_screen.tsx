// The washes tab: the filterable history.
export function WashesScreen() {
  return (
    <div class="lu-screen">
      <header class="lu-theme-app-bar">
        <h1 class="lu-theme-app-bar__title">Wash Entries</h1>
      </header>
      <div class="lu-screen__body" />
    </div>
  );
}
