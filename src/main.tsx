import { createRoot } from 'react-dom/client';

// Start-up is filled in by the app frame; this shell only proves the build.
createRoot(document.getElementById('root')!).render(<div>Orvanta</div>);
