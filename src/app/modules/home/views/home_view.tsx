import { useController, useRx } from '../../../../kit';
import { HomeController } from '../controllers/home_controller';

export function HomeView() {
  const c = useController(HomeController);
  const name = useRx(c.nickName);
  return (
    <div className="qy-home" data-testid="home">
      <img src="./assets/img/logo.svg" alt="青禾小筑" width={180} height={150} />
      <p className="qy-home-greeting">{name ? `${name}，您好` : '您好'}</p>
    </div>
  );
}
