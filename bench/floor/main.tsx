import { createRoot } from 'react-dom/client';

// The floor of the cold-start benchmark: the least a React 19 page can do.
createRoot(document.getElementById('root')!).render(<p>今日服药</p>);
