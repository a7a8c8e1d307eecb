// Stands in for a route whose screen is not built yet: the route and its binding already work.
import { UniversalAppBar } from '../core/widgets/universal_app_bar.tsx';

export function notBuiltPage(title: string) {
  return function NotBuiltPage() {
    return (
      <div class="lu-screen">
        <UniversalAppBar title={title} />
        <div class="lu-screen__body" style={{ padding: 24 }}>
          <p>This screen is not built yet.</p>
        </div>
      </div>
    );
  };
}
