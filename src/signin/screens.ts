// The screens of signing in and out: Welcome, Login and Setting.
import type { Feature } from "../shell/screenTable";
import { createLoginContent, createSettingContent, createWelcomeContent } from "./markup";

export const SIGNIN_FEATURE: Feature = {
  screens: [
    { id: "Welcome", build: (doc) => ({ title: "Please login...", content: [createWelcomeContent(doc)] }) },
    { id: "Login", build: (doc) => ({ title: "Please login...", content: [createLoginContent(doc)] }) },
    {
      id: "Setting",
      footer: "Setting",
      build: (doc) => ({ title: "Setting", content: [createSettingContent(doc)] }),
    },
  ],
};
