import type { RouteDef } from '@/platform/router';
import type { AppFeatureModule, AppTabItem } from './app_feature_module';
import type { WorksSource } from './works_source';
import { Tab1Module } from './tab1/tab1_module';
import { Tab2Module } from './tab2/tab2_module';
import { TechWidgetsModule } from './tech_widgets/tech_widgets_module';
import { MineModule } from './mine/mine_module';
import { WallpapersModule } from './wallpapers/wallpapers_module';
import { DesktopLabModule } from './desktop_lab/desktop_lab_module';
import { TextLockScreenModule } from './text_lock_screen/text_lock_screen_module';
import { MarqueeModule } from './marquee/marquee_module';
import { VideoAlarmModule } from './video_alarm/video_alarm_module';
import { IncomingCallModule } from './incoming_call/incoming_call_module';
import { ChargingAnimationModule } from './charging_animation/charging_animation_module';
import { ChatSkinModule } from './chat_skin/chat_skin_module';
import { FingertipMagicModule } from './fingertip_magic/fingertip_magic_module';

/** The feature modules in their fixed order, which is also the order of the routes and the tabs. */
const desktopLab = new DesktopLabModule();
const textLockScreen = new TextLockScreenModule();
const marquee = new MarqueeModule();
const incomingCall = new IncomingCallModule();
const chargingAnimation = new ChargingAnimationModule();

export class AppFeatureRegistry {
  static readonly modules: readonly AppFeatureModule[] = [
    new Tab1Module(),
    new Tab2Module(),
    new TechWidgetsModule(),
    new MineModule(),
    new WallpapersModule(),
    desktopLab,
    textLockScreen,
    marquee,
    new VideoAlarmModule(),
    incomingCall,
    chargingAnimation,
    new ChatSkinModule(),
    new FingertipMagicModule(),
  ];

  /** The works sources in My space's order, which is not the modules' order. */
  static readonly worksSources: readonly WorksSource[] = [
    textLockScreen,
    marquee,
    incomingCall,
    chargingAnimation,
    desktopLab,
  ].flatMap((module) => module.worksSources);

  private constructor() {}

  /** Every module's routes in registry order; a new list on each read. */
  static get routes(): RouteDef[] {
    return AppFeatureRegistry.modules.flatMap((module) => module.routes);
  }

  /** Every module's tabs in registry order: home, interact, widgets, mine. */
  static get tabs(): AppTabItem[] {
    return AppFeatureRegistry.modules.flatMap((module) => module.tabs);
  }
}
