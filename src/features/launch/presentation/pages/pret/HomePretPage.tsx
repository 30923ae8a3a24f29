// The entry of the loans area: two picture tiles, the agricultural loan requests and the
// bank loan requests.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { allTranslations } from "@/allTranslations";
import { useConfig } from "@/app/sharedState";
import { kShadowColor } from "@/core/utils/colors";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";

/**
 * Both tiles use this one picture; only their labels tell them apart.
 */
const PRET_PICTURE = "assets/img/pret.png";

/**
 * One entry of the hub. The name does three jobs: it selects the screen to build, names the route,
 * and is the React key of the tile, so two entries must not share one.
 */
export interface PretButton {
  label: string;
  picture: string;
  /** The screen the tile opens, and the name of its route. */
  name: "PretPage" | "AutrePretPage";
}

/** The hub's tiles, in order. */
export function pretButtons(): PretButton[] {
  // The labels are looked up on each call, not once when the module loads, so every render takes
  // the translations current at that moment.
  return [
    {
      label: allTranslations.text("pret_agricole"),
      picture: PRET_PICTURE,
      name: "PretPage",
    },
    {
      label: allTranslations.text("autres_prets"),
      picture: PRET_PICTURE,
      name: "AutrePretPage",
    },
  ];
}

/** One tile: the picture above the label, in a white card edged with the main colour. */
export function HomePretWidget({ picture, label }: { picture: string; label: string }) {
  // The colour comes from the shared configuration through a hook, so this has to be rendered as a
  // component and not called as a plain function.
  const mainColor = FunctionUtils.colorFromHex(useConfig().mainColor);
  // Takes the full height of its parent. The two flexible spacers share the free space equally,
  // which centres the picture in the room above the label.
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        bgcolor: "#fff",
        border: `1px solid ${mainColor}`,
        borderRadius: 3,
        overflow: "hidden",
        boxShadow: `0 8px 16px ${kShadowColor}`,
        p: 1.5,
      }}
    >
      <Box sx={{ flex: 1 }} />
      <Box component="img" src={picture} alt="" sx={{ width: "70%", maxWidth: 140 }} />
      <Box sx={{ flex: 1 }} />
      <Typography variant="h6" component="span" sx={{ textAlign: "center" }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Lays the tiles out in two equal columns. The tile itself only draws: the button around it
 * handles the tap and opens the screen.
 */
export function HomePretPage() {
  const navigator = useNavigator();
  return (
    <PageScaffold title={allTranslations.text("menu_pret")}>
      <Box
        component="ul"
        aria-label={allTranslations.text("menu_pret")}
        sx={{
          listStyle: "none",
          m: 0,
          p: 2,
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          gap: 2,
        }}
      >
        {pretButtons().map((button) => {
          // The ratio is width over height, so a column 170 px wide gives a tile 200 px high. It
          // also gives the button and the card inside, both at 100 % height, something to fill.
          return (
            <Box component="li" key={button.name} sx={{ aspectRatio: "0.85" }}>
              <ButtonBase
                onClick={() => void navigator.push(screenElement(button.name), { name: button.name })}
                sx={{ width: "100%", height: "100%", borderRadius: 3 }}
              >
                <HomePretWidget picture={button.picture} label={button.label} />
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </PageScaffold>
  );
}
