// Names the phone projects know too: the notices' default small icon, and the one channel the app's notices
// arrive on (tips paid and the service's news about them).
export const defaultNotificationIcon = "logo";

export const tipsChannel = {
  id: "orvalo_tips",
  name: "Tips",
  description: "Tips you paid and news about them",
} as const;
