/*
 * Renders a translated question followed by a link that leads back to sign-in. Pressing it
 * replaces the current page instead of stacking a new one on top.
 */
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { allTranslations } from "@/allTranslations";
import { useNavigator, useOptionalPage } from "@/ui/navigation/AppNavigator";
import { replacePage } from "./accountForm";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";

/** The way back to sign-in under an account form: the sign-in page takes this page's place. */
export function LoginLink({ questionKey, top = 2 }: { questionKey: string; top?: number }) {
  const navigator = useNavigator();
  const page = useOptionalPage();
  // Flag "0" opens the sign-in page without its password-reset notice, which appears for "1".
  const toLogin = () => replacePage(navigator, page, screenElement("LoginPage", { flag: "0" }), { name: "LoginPage" });
  return (
    <Typography variant="body2" sx={{ textAlign: "center", mt: top }}>
      {allTranslations.text(questionKey)}{" "}
      <Link
        component="button"
        type="button"
        sx={{ fontWeight: "bold", minHeight: 48 }}
        onClick={toLogin}
      >
        {allTranslations.text("login")}
      </Link>
    </Typography>
  );
}
