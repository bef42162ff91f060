// Every endpoint module of the stand-in back end; each registers its routes when imported.
import './echo.ts';
