// The home tab: today's figures and washes.
export function HomeScreen() {
  return (
    <div class="lu-screen">
      <header class="lu-theme-app-bar">
        <h1 class="lu-theme-app-bar__title">Teko's Car Wash</h1>
      </header>
      <div class="lu-screen__body" />
    </div>
  );
}
