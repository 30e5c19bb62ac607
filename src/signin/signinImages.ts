import businessPicture from '../../assets/images/business.svg';
import coinsPicture from '../../assets/images/coins.svg';
import confettiPicture from '../../assets/images/confetti.svg';
import fullLogoDark from '../../assets/images/logo-full-dark.svg';
import fullLogoLight from '../../assets/images/logo-full-light.svg';
import appLogo from '../../assets/images/logo.svg';

/** The pictures of the sign-in road, as addresses the page can show. */
export const SignInImages = {
  /** The full logo for the theme: white lettering on the dark theme. */
  fullLogo: (dark: boolean) => (dark ? fullLogoDark : fullLogoLight),
  appLogo,
  business: businessPicture,
  coins: coinsPicture,
  confetti: confettiPicture,
} as const;
