import { Controller } from "../../../framework/controller";

// The steps are one picture: the screen needs no state and no operations.
export class HowWorksController extends Controller {}
