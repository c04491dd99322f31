// The page bundle of both windows: styles, then the page start.
import './styles.css';
import { startPages } from './shell/routes/startPages';

const container = document.getElementById('root');
if (!container) throw new Error('the page document has no element "root"');
startPages(container);
