// Whether this build talks to the sandbox backend; the start reads it without the other settings.
export const usesSandbox = import.meta.env.VITE_USE_SANDBOX === "true";
