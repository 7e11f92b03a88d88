// The shipped pictures by their asset name ("assets/coins_icon.png"), for the places that
// get a picture's name at run time: drawer items naming a picture, and addresses that
// point into the app's assets (the placeholder that the picture cache falls back to).
// A bundler only ships files that the code imports, so each one is imported here.

import coinsIcon from '../../assets/coins_icon.png';
import drawerCard from '../../assets/drawer_card.png';
import drawerGift from '../../assets/drawer_gift.png';
import drawerInfo from '../../assets/drawer_info.png';
import drawerNews from '../../assets/drawer_news.png';
import drawerShop from '../../assets/drawer_shop.png';
import facebook from '../../assets/facebook.png';
import favoritesBela from '../../assets/favorites_bela.png';
import favoritesCrna from '../../assets/favorites_crna.png';
import forteloLogo from '../../assets/Fortelo_logo.png';
import forteloLokacija from '../../assets/Fortelo_lokacija.png';
import inboxIcon from '../../assets/inbox_icon.png';
import inboxIconBlack from '../../assets/inbox_icon_black.png';
import instagram from '../../assets/instagram.png';
import korpaBela from '../../assets/korpa_bela.png';
import korpaCrna from '../../assets/korpa_crna.png';
import menuWhiteR from '../../assets/menu_white_r.png';
import placeholderBack from '../../assets/placeholder_back.png';
import qemLokacijeMock from '../../assets/qem_lokacije_mock.png';
import searchBela from '../../assets/search_bela.png';
import searchCrna from '../../assets/search_crna.png';
import transparent from '../../assets/transparent.png';

export const assetPictures: Readonly<Record<string, number>> = {
  'assets/Fortelo_logo.png': forteloLogo,
  'assets/Fortelo_lokacija.png': forteloLokacija,
  'assets/coins_icon.png': coinsIcon,
  'assets/drawer_card.png': drawerCard,
  'assets/drawer_gift.png': drawerGift,
  'assets/drawer_info.png': drawerInfo,
  'assets/drawer_news.png': drawerNews,
  'assets/drawer_shop.png': drawerShop,
  'assets/facebook.png': facebook,
  'assets/favorites_bela.png': favoritesBela,
  'assets/favorites_crna.png': favoritesCrna,
  'assets/inbox_icon.png': inboxIcon,
  'assets/inbox_icon_black.png': inboxIconBlack,
  'assets/instagram.png': instagram,
  'assets/korpa_bela.png': korpaBela,
  'assets/korpa_crna.png': korpaCrna,
  'assets/menu_white_r.png': menuWhiteR,
  'assets/placeholder_back.png': placeholderBack,
  'assets/qem_lokacije_mock.png': qemLokacijeMock,
  'assets/search_bela.png': searchBela,
  'assets/search_crna.png': searchCrna,
  'assets/transparent.png': transparent,
};

/** The picture shipped under exactly this name (case matters), or undefined. */
export function assetPicture(name: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(assetPictures, name) ? assetPictures[name] : undefined;
}
