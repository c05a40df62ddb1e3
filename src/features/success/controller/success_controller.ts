import { Controller } from "../../../framework/controller";

// The result pages show fixed texts and read nothing: the controller holds no state and offers no operations.
export class SuccessController extends Controller {}
