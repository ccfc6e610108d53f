import { HomeBody } from '../widgets/home/HomeBody';

/** The start page: prepares the device and decides where the app goes first. */
export function HomePage({ isIOS }: { isIOS: boolean }) {
  return (
    <div className="scaffold" data-testid="home-page">
      <HomeBody isIOS={isIOS} />
    </div>
  );
}
HomePage.routerName = '/home';
