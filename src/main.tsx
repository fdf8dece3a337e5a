import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { startWebBackButton } from './platform/back_button';

startWebBackButton();
createRoot(document.getElementById('root')!).render(<MyApp />);
