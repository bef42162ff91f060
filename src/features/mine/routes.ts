/** The paths of My space's own pages (the login page's is `LOGIN_PATH`, which the sign-in utilities share). */
export class MineRoutes {
  static readonly settings = '/mine/settings';
  static readonly feedback = '/mine/feedback';
  static readonly customerService = '/mine/customer-service';
  static readonly about = '/mine/about';
  /** The in-app web page; its extra names the title and address. */
  static readonly h5 = '/h5';
}
