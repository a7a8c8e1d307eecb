import './theme.css';
import { MessageHost } from '../core/widgets/message_host.tsx';
import { OverlayHost } from '../core/widgets/overlay_host.tsx';

export function App() {
  return (
    <>
      <main style={{ padding: 24 }}>
        <h1>Lumora</h1>
        <p>Car-wash records on your phone.</p>
      </main>
      <OverlayHost />
      <MessageHost />
    </>
  );
}
