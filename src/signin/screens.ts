// The screens of signing in and out: Welcome, Login and Setting.
import type { Feature } from "../shell/screenTable";
import { fillAbout, forgetAbout } from "./about";
import { createLoginContent, createSettingContent, createWelcomeContent } from "./markup";
import { hidePassword } from "./passwordToggle";

/**
 * Setting's account rows are filled by its onShow and emptied by forget, so they hold an account
 * only between a showing and the next sign-out.
 */
export const SIGNIN_FEATURE: Feature = {
  screens: [
    { id: "Welcome", build: (doc) => ({ title: "Please login...", content: [createWelcomeContent(doc)] }) },
    {
      id: "Login",
      systemBack: { page: "Welcome", transition: "standard" },
      build: (doc) => ({ title: "Please login...", content: [createLoginContent(doc)] }),
      onShow: hidePassword,
    },
    {
      id: "Setting",
      footer: "Setting",
      // The tables are built without rows; fillAbout finds them later by id, so those ids must
      // match the ones createAbout gives.
      build: (doc) => ({ title: "Setting", content: [createSettingContent(doc)] }),
      onShow: fillAbout,
    },
  ],
  forget: forgetAbout,
};
