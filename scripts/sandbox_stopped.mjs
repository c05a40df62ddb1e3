// What `npm start` says when its sandbox stops by itself: that it stopped and how, and how to bring it back.
export function sandboxStoppedNotice(settings, { code, signal }, { appRunning }) {
  const how = signal ? `was ended by ${signal}` : `exited with code ${code}`;
  if (!appRunning)
    return [
      `The sandbox backend ${how} before it answered (its error is above), so the app was stopped too.`,
      "If its ports are taken, free them or choose others (ORVALO_API_PORT, ORVALO_SOCKET_PORT); then run npm start again.",
    ];
  // Without the app's origin a sandbox on its own allows only the default app address, and the browser refuses
  // every answer to this one.
  return [
    `The sandbox backend ${how}. The app at ${settings.appUrl} is still running, but it cannot sign in, load or pay until a sandbox answers at ${settings.apiUrl}.`,
    "To restart the sandbox alone, with this app's address, its ports and its database, run in another terminal:",
    `  ORVALO_APP_ORIGIN=${settings.appOrigin} ORVALO_API_PORT=${settings.apiPort} ORVALO_SOCKET_PORT=${settings.socketPort} ORVALO_DB=${settings.db} npm run sandbox`,
    "Or press Ctrl-C and run npm start again to restart both.",
  ];
}
