import arrowDown from '../../assets/icons/arrow_down.svg';
import arrowRight from '../../assets/icons/arrow_right.svg';
import hiddenIcon from '../../assets/icons/hidden.svg';
import bellIcon from '../../assets/icons/notification_home.svg';
import shownIcon from '../../assets/icons/shown.svg';
import bgPattern from '../../assets/images/bg-pattern.png';
import airtime from '../../assets/images/links/airtime.png';
import bills from '../../assets/images/links/bills.png';
import data from '../../assets/images/links/data.png';
import dispute from '../../assets/images/links/dispute.png';
import performance from '../../assets/images/links/performance.png';
import pos from '../../assets/images/links/pos.png';
import transfer from '../../assets/images/links/transfer.png';
import withdrawal from '../../assets/images/links/withdrawal.png';
import loanPicture from '../../assets/images/loan.png';
import logo from '../../assets/images/logo.png';
import tier3 from '../../assets/images/tier3.png';

/** The home's bundled pictures, by the names the data gives them. */
export const HomePictures = {
  arrowDown,
  arrowRight,
  hidden: hiddenIcon,
  shown: shownIcon,
  bell: bellIcon,
  bgPattern,
  logo,
  tier3,
  loan: loanPicture,
};

/** The pictures of "assets/images/links/", by file name. */
export const LINK_ICONS: Readonly<Record<string, string>> = {
  'airtime.png': airtime,
  'bills.png': bills,
  'data.png': data,
  'dispute.png': dispute,
  'performance.png': performance,
  'pos.png': pos,
  'transfer.png': transfer,
  'withdrawal.png': withdrawal,
};
