import { AboutUsBody } from '../widgets/aboutUs/AboutUsBody';
import { fAppBar } from '../widgets/publicWidgets/topAppBar';

/** About the app: logo, name, slogan and the server's about text. */
export function AboutUsPage() {
  return (
    <div className="scaffold" style={{ background: '#fff' }}>
      {fAppBar({ title: '关于我们', centerTitle: true })}
      <AboutUsBody />
    </div>
  );
}
AboutUsPage.routerName = '/aboutUs';
