import { pages } from '../routes/pages';

/** Route "/": a plain page whose only child is the start page. */
export function MainScreen() {
  return <div className="scaffold">{pages()[0]}</div>;
}
MainScreen.routerName = '/';
