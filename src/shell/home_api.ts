// What the home screen asks the backend: the member's home data as the screen shows it.

import { GlobalDataHandler } from '../core/global_data_handler';
import { homeView, type HomeView } from './home_rules';

/** "/home", an unforced read; an answer that is no object gives a view without the member's parts. */
export async function fetchHome(loggedIn: boolean): Promise<HomeView> {
  return homeView((await new GlobalDataHandler().post('/home', true)).data, loggedIn);
}
