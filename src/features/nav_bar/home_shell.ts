// The home shell as other features see it: its controller, which the tip flow registers so the card list is
// filled even when the tip screen comes first.
export { NavBarController, navBarController, signOut } from "./controller/nav_bar_controller";
