/*
 * Draws the home tab from a small table of tile data and a list of slide pictures. The exported
 * view reads the screen size and passes it down as W and H, which rows and tiles turn into their
 * own sizes. A tap on a tile hands its route to the navigator, so no tile carries a handler of its
 * own. The recent receivers come last and may draw nothing at all.
 */
import { observer } from "mobx-react-lite";
import { assetUrl } from "../../../../../base/asset_url";
import { screenHeight, screenWidth } from "../../../../../core/utilities/screen_constraints";
import { type TranslationKey, tr } from "../../../../../core/utilities/translation/translations";
import { CardContainer } from "../../../../../core/widgets/card_container";
import { ImageSlideshow } from "../../../../../core/widgets/image_slider";
import { navigator, type RouteWithoutArguments } from "../../../../../framework/navigator";
import { LogoTopBar } from "../../logo_top_bar";
import "./home_view.css";
import { RecentReceiversView } from "./recent_receivers_view";

const slides = ["assets/images/slid1.png", "assets/images/slid2.png"];

/**
 * Plain data only. The title stays a key until HomeTile renders it through tr, because this table
 * is built once when the module loads and translated text would stay as it was then.
 */
interface Tile {
  background: string;
  title: TranslationKey;
  icon: string;
  // Icon width as a share of the screen width.
  iconShare: number;
  /**
   * Limited to routes that need no arguments, since the tap passes the route name alone.
   */
  route: RouteWithoutArguments;
}

interface TileRow {
  // Gap between the two tiles as a share of the screen width.
  gapShare: number;
  /**
   * Exactly two: HomeRow draws index 0 and 1, so a third tile would never appear. The tuple type
   * turns that into a compile error.
   */
  tiles: readonly [Tile, Tile];
}

/**
 * The gaps differ slightly between the rows. On a screen 400 wide, a tile is 160, so the first row
 * spans 160 + 20 + 160 = 340 and the second 160 + 16 + 160 = 336.
 */
const [firstRow, secondRow]: readonly [TileRow, TileRow] = [
  {
    gapShare: 1 / 20,
    tiles: [
      {
        background: "assets/images/home/1.png",
        title: "qr",
        icon: "qr-code",
        iconShare: 1 / 10,
        route: "/scan",
      },
      {
        background: "assets/images/home/2.png",
        title: "how_works",
        icon: "how_works",
        iconShare: 1 / 10,
        route: "/how_works",
      },
    ],
  },
  {
    gapShare: 0.04,
    tiles: [
      {
        background: "assets/images/home/3.png",
        title: "partner",
        icon: "available",
        iconShare: 1 / 7,
        route: "/our_partner",
      },
      {
        background: "assets/images/home/4.png",
        title: "history",
        icon: "tips",
        iconShare: 1 / 10,
        route: "/history",
      },
    ],
  },
];

/**
 * The card is lower than the button that holds it: at H = 800 the button is 160 high and the card
 * 88.
 */
function HomeTile({ tile, W, H }: { tile: Tile; W: number; H: number }) {
  return (
    <button
      type="button"
      className="home__tile"
      style={{ width: W * 0.4, height: H / 5 }}
      onClick={() => navigator.toNamed(tile.route)}
    >
      <img className="home__tile-picture" src={assetUrl(tile.background)} alt="" />
      <span className="home__card">
        <CardContainer
          title={tr(tile.title)}
          height={H * 0.11}
          icon={tile.icon}
          iconWidth={W * tile.iconShare}
        />
      </span>
    </button>
  );
}

function HomeRow({ row, W, H }: { row: TileRow; W: number; H: number }) {
  return (
    <div className="home__row">
      <HomeTile tile={row.tiles[0]} W={W} H={H} />
      <span className="home__gap" style={{ width: W * row.gapShare }} />
      <HomeTile tile={row.tiles[1]} W={W} H={H} />
    </div>
  );
}

// The first tab: the slideshow and the four tiles that open the main features.
export const HomeView = observer(function HomeView() {
  const W = screenWidth();
  const H = screenHeight();
  // On a 400 by 800 screen the slideshow is about 333 by 229, with a gap of 10 below it and 16
  // between the rows.
  return (
    <div className="home">
      <LogoTopBar />
      <div className="home__column">
        <ImageSlideshow pictures={slides} width={W / 1.2} height={H / 3.5} />
        <div className="home__gap" style={{ height: H / 80 }} />
        <HomeRow row={firstRow} W={W} H={H} />
        <div className="home__gap" style={{ height: H / 50 }} />
        <HomeRow row={secondRow} W={W} H={H} />
        <RecentReceiversView W={W} />
      </div>
    </div>
  );
});
