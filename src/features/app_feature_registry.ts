import type { RouteDef } from '@/platform/router';
import type { AppFeatureModule, AppTabItem } from './app_feature_module';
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
export class AppFeatureRegistry {
  static readonly modules: readonly AppFeatureModule[] = [
    new Tab1Module(),
    new Tab2Module(),
    new TechWidgetsModule(),
    new MineModule(),
    new WallpapersModule(),
    new DesktopLabModule(),
    new TextLockScreenModule(),
    new MarqueeModule(),
    new VideoAlarmModule(),
    new IncomingCallModule(),
    new ChargingAnimationModule(),
    new ChatSkinModule(),
    new FingertipMagicModule(),
  ];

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
