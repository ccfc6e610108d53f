/** The start page: prepares the device and decides where the app goes first. */
export function HomePage(_props: { isIOS: boolean }) {
  return <div className="scaffold" data-testid="home-page" />;
}
HomePage.routerName = '/home';
