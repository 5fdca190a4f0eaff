import { createRoot } from 'react-dom/client';
import { AppRouter } from '@/routing/router';

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
createRoot(container).render(<AppRouter />);
