import tile1 from "../../../public/assets/images/home/1.webp?inline";
import tile2 from "../../../public/assets/images/home/2.webp?inline";
import tile4 from "../../../public/assets/images/home/4.webp?inline";
import available from "../../../public/assets/images/home/available.webp?inline";
import home from "../../../public/assets/images/home/home.webp?inline";
import howWorks from "../../../public/assets/images/home/how_works.webp?inline";
import payment from "../../../public/assets/images/home/payment.webp?inline";
import person from "../../../public/assets/images/home/person.webp?inline";
import qrCode from "../../../public/assets/images/home/qr-code.webp?inline";
import selected from "../../../public/assets/images/home/selected.webp?inline";
import tips from "../../../public/assets/images/home/tips.webp?inline";

// The home tab's tiles and icons and the bar's icons, each a few kilobytes: they come with the shell's code
// rather than as eleven more round trips. The logo and the slides are larger, and fetched on their own.
export const carriedHomePictures: Readonly<Record<string, string>> = {
  "assets/images/home/1.png": tile1,
  "assets/images/home/2.png": tile2,
  "assets/images/home/4.png": tile4,
  "assets/images/home/qr-code.png": qrCode,
  "assets/images/home/how_works.png": howWorks,
  "assets/images/home/available.png": available,
  "assets/images/home/tips.png": tips,
  "assets/images/home/home.png": home,
  "assets/images/home/payment.png": payment,
  "assets/images/home/person.png": person,
  "assets/images/home/selected.png": selected,
};
