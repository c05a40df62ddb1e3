import { Controller } from "../../../framework/controller";

// The questions are fixed texts: the screen needs no state and no operations.
export class FAQController extends Controller {}
