// Every endpoint module of the stand-in back end; each registers its routes when imported.
import './echo.ts';
import './tz_resource.ts';
import './tz_account.ts';
import './pw_login.ts';
import './probe.ts';
import './media_behaviours.ts';
import './webtab.ts';
import './tz_weather.ts';
