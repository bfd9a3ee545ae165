// The application's fixed texts, its settings and the branding values that the
// application-information fetch fills at run time.
import { pageOrigin } from '../platform/page_origin';
import { switchSetting, textSetting } from './build_settings';

// Unless a build names its servers, the app talks to the server that served it.
const ownServer = `${pageOrigin() ?? 'http://127.0.0.1:5173'}/exam`;

export class Constants {
  private constructor() {}

  static readonly appName = '学澜';
  static readonly appSubtitle = '提供最新最全各类考试题库';
  static readonly appDevAdvice = '学澜题库定制开发，合作请致电 400-820-6688';

  /** Base address of the server's HTTP interface, ending in "/exam" without a "/". */
  static readonly baseUrl = textSetting('VITE_BASE_URL', ownServer);
  /** Base address of the file server: question-bank files and images under "/data/". */
  static readonly cdnBaseUrl = textSetting('VITE_CDN_BASE_URL', ownServer);

  static readonly defaultAvator = 'images/logo_dark.png';
  static readonly defaultLoginPage = '/login/email';
  static readonly regexEmail = '^\\w+([-+.]\\w+)*@\\w+([-.]\\w+)*\\.\\w+([-.]\\w+)*$';

  static readonly Exam_Type_Random = 1;
  static readonly Exam_Type_Chapter = 2;

  static readonly debug = switchSetting('VITE_DEBUG', false);
  static readonly supportLogin = switchSetting('VITE_SUPPORT_LOGIN', true);

  // Filled from the server by the application-information fetch; "" until then.
  static appId: string | null = '';
  static advertise: string | null = '';
  static appQQ: string | null = '';
  static wechatId: string | null = '';
  static officeWebAddr: string | null = '';

  /**
   * Asks the server whether login is required. The request layer installs the real
   * request; until then no login is required.
   */
  static checkMustLogin: () => Promise<boolean> = () => Promise.resolve(false);

  /** The server's login-required switch; every read asks again, nothing is cached. */
  static get mustLogin(): Promise<boolean> {
    return Constants.checkMustLogin();
  }
}

export interface TextStyle {
  readonly fontSize: number;
  readonly color?: string;
}

/**
 * The accent colours of the design (fills such as the answer card's boxes) and the
 * deeper shades of the same hues that text in those colours uses: the accents
 * themselves are too light on white to be read by everyone (contrast under 4.5:1).
 */
export const Accents = {
  blue: '#448AFF',
  red: '#FF5252',
  green: '#69F0AE',
  grey: '#9E9E9E',
  blueText: '#2962FF',
  redText: '#D50000',
} as const;

/** The shared text styles; family and weight come from the surrounding text. */
export class SysFonts {
  private constructor() {}

  static readonly SmallFont: TextStyle = { fontSize: 14 };
  static readonly NormalFont: TextStyle = { fontSize: 16 };
  static readonly NormalFontBlack: TextStyle = { fontSize: 16, color: '#000000' };
  static readonly NormalFontRed: TextStyle = { fontSize: 16, color: Accents.redText };
  static readonly NormalFontBlue: TextStyle = { fontSize: 16, color: Accents.blueText };
  static readonly BiggerFont: TextStyle = { fontSize: 18 };
}
