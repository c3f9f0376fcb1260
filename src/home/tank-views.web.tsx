// The first screen, the station list, draws no tank: the tank views' code (and the history's,
// which only they draw) comes after the first load, fetched when the home page opens.
import { later } from '../ui/later';

const views = later(() => import('../tanks/screens'));

export const TankView = views.view((m) => m.TankView);
export const AllTanksView = views.view((m) => m.AllTanksView);

export function fetchTankViews(): void {
  views.fetch().catch(() => {});
}
