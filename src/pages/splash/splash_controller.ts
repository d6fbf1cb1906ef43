import { Controller } from '../../framework/controller';

/** Controller of the "/splash" route, which nothing opens; it has no behaviour. */
export class SplashController extends Controller {}
