// The cooperatives the signed-in user belongs to, from the local table first; the server is
// asked when the table holds none for the user, or from the refresh icon. A card opens a sheet
// towards the members, the cooperative's offers and, for officers, its payment distributions.
import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Drawer from "@mui/material/Drawer";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import GroupIcon from "@mui/icons-material/Group";
import ListIcon from "@mui/icons-material/List";
import PeopleIcon from "@mui/icons-material/People";
import PhotoIcon from "@mui/icons-material/Photo";
import { Virtuoso } from "react-virtuoso";
import { allTranslations } from "@/allTranslations";
import { useConfig, useSharedPreferences } from "@/app/sharedState";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { saveScoop } from "@/features/common/data/copy/loanCopies";
import { ScoopDto } from "@/features/common/data/dto/ScoopDto";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalScoopEntity } from "@/features/common/domain/entities/LocalScoopEntity";
import { LocalScoopRepository } from "@/features/common/domain/repositories/LocalScoopRepository";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import { ListEmptyView, ListLoadingView } from "@/features/launch/presentation/widgets/ListStateViews";
import { CallCentreAction } from "@/features/launch/presentation/widgets/CallCentreAction";
import { usePageNotice } from "@/features/launch/presentation/widgets/PageNotice";
import { currency, shown } from "@/features/launch/presentation/widgets/shownValue";
import { useLocalFirstList } from "@/features/launch/presentation/widgets/useLocalFirstList";
import { EopRefreshButton, useLoanUser, type LoanUser } from "../pret/eopChoice";
import { associationType, ventilationRoles } from "./scoopTexts";

/**
 * Prefixes the app's base path, so the name is given without a leading slash: base "/" gives
 * "/assets/img/mes_contacts.png".
 */
const picture = (name: string) => `${import.meta.env.BASE_URL}${name}`;

/**
 * Used for the picture's width and height and for its clip alike: a CSS path() is in fixed px and
 * does not scale, so the three must agree.
 */
const PICTURE_SIZE = 80;

/**
 * The picture box's clip for a box of w by h: down the left edge, a quadratic curve round the
 * bottom-left corner, the bottom and right edges, the top edge back to 30 px, and a quadratic
 * curve round the top-left corner; the right corners stay square.
 */
export function myClipper(w: number, h: number): string {
  // For 80 by 80 the left edge runs to y = 50, the curve ends at 30,80, and after the right side
  // the top edge returns to 30,0 and curves to 0,30. A height under 60 would make the two left
  // curves overlap.
  return `path("M 0 0 L 0 ${h - 30} Q 0 ${h} 30 ${h} L ${w} ${h} L ${w} 0 L 30 0 Q 0 0 0 30 Z")`;
}

/**
 * Holds the list, the sheet for one row and the step from an entry to its page. The rows go from
 * the server into the local table and are read from there; opening a page goes through choose, the
 * drawer's exit and then openEntry.
 */
export function ListeScoopPage() {
  const config = useConfig();
  const mainColor = FunctionUtils.colorFromHex(config.mainColor);
  const navigator = useNavigator();
  const notice = usePageNotice();
  const preferences = useSharedPreferences();
  const user = useLoanUser(preferences);
  // The row whose sheet is open, or null when it is closed; the drawer's open state and its
  // entries both derive from it.
  const [sheet, setSheet] = useState<LocalScoopEntity | null>(null);
  // The flag is false without a signed-in user, which is what the casts to LoanUser in read and
  // fetch count on.
  const list = useLocalFirstList<LocalScoopEntity>(user !== null, {
    read: () => new LocalScoopRepository().listScoop((user as LoanUser).id),
    // Hands back just the outcome, not the rows: they are saved under the same user id that read
    // passes to listScoop.
    fetch: async () => {
      const { id, token } = user as LoanUser;
      const result = await new ApiRepository().getScoop(new ScoopDto({ user_token: token }));
      // Returns before the save, so a failed request leaves the stored cooperatives as they were.
      if (result.isLeft) return "failed";
      await saveScoop(result.right.allScoop, id);
      return "stored";
    },
    pause: "listReread",
    emptyReadWithDialog: false,
    emptyReadEndsLoading: false,
  });

  // The entry's page opens once the sheet has closed, so that no modal of the sheet is left
  // over the page and its dialogs.
  const pending = useRef<(() => void) | null>(null);
  // The scoop is passed in and kept by the closure, because sheet is already null when the entry
  // opens.
  const choose = (entry: "members" | "offers" | "ventilations", scoop: LocalScoopEntity) => {
    // Set before the sheet closes, as the drawer's exit handler picks it up; a ref keeps it across
    // renders without causing one.
    pending.current = () => openEntry(entry, scoop);
    setSheet(null);
  };

  const openEntry = (entry: "members" | "offers" | "ventilations", scoop: LocalScoopEntity) => {
    if (entry === "members") {
      void navigator
        .push<string>(screenElement("DetailScoopPage", { scoop }), { name: "DetailScoopPage" })
        .then(async (result) => {
          // A page left without a change gives another result, and the list then stays as it is.
          if (result !== "updated") return;
          // Awaited, so that the success notice comes after the list has been opened again rather
          // than over the old rows.
          await list.open();
          notice(allTranslations.text("success_update"));
        });
    } else if (entry === "offers") {
      // The offers page takes ids rather than the row; a cooperative without an id is passed as 0.
      void navigator.push(
        screenElement("MyAnnoncePage", {
          codeAnnonce: DataConstantesUtils.ANNONCE_SCOOP_PAGE,
          userId: 0,
          scoopId: scoop.id_association ?? 0,
          biztypeId: 1,
        }),
        { name: "MyAnnoncePage" },
      );
    } else {
      void navigator.push(screenElement("MyVentilationPage", { scoop }), { name: "MyVentilationPage" });
    }
  };

  let body;
  // Checked before the row count: the rows may be empty while loading, and the user would
  // otherwise be told too early that there are no cooperatives.
  if (!list.loaded) body = <ListLoadingView label={allTranslations.text("sgetting_processing")} />;
  else if (list.rows.length === 0) body = <ListEmptyView label={allTranslations.text("scoop_empty")} />;
  else
    body = (
      <Virtuoso
        useWindowScroll
        data={list.rows}
        computeItemKey={(_, row) => row.idAppScoop ?? 0}
        itemContent={(_, row) => (
          <ScoopCard
            scoop={row}
            mainColor={mainColor}
            devise={currency(config.devise)}
            onOpen={() => setSheet(row)}
          />
        )}
      />
    );

  // The roles come from a list of their own, apart from the one that lets a user change the type;
  // a missing role is looked up as an empty string. With no sheet open this is false.
  const officer = sheet !== null && ventilationRoles.includes(sheet.role_membre ?? "");
  // The drawer stays in the tree while closed, so that its exit transition can finish and report
  // it; a drawer removed together with the sheet would not call onExited, and no page would open.
  return (
    <PageScaffold
      title={allTranslations.text("menu_listescoop")}
      actions={
        <>
          <EopRefreshButton onClick={() => void list.refresh(true)} />
          <CallCentreAction />
        </>
      }
    >
      {body}
      <Drawer
        anchor="bottom"
        open={sheet !== null}
        onClose={() => setSheet(null)}
        slotProps={{
          transition: {
            // Runs after the sheet has slid out, whether an entry was picked or the sheet was
            // dismissed; in the second case pending is null and nothing opens.
            onExited: () => {
              const open = pending.current;
              // Emptied before the call, or a later dismissal would open the same page again.
              pending.current = null;
              open?.();
            },
          },
        }}
      >
        {sheet && (
          <Box sx={{ p: 2 }} role="group" aria-label={allTranslations.text("page_of")}>
            <Typography component="h2" sx={{ fontWeight: "bold", fontSize: 18, mb: 1 }}>
              {allTranslations.text("page_of")}
            </Typography>
            <List>
              <SheetEntry
                icon={<PeopleIcon />}
                label="scoopUser"
                onClick={() => choose("members", sheet)}
              />
              <SheetEntry
                icon={<PhotoIcon />}
                label="scoopAnnonce"
                onClick={() => choose("offers", sheet)}
              />
              {officer && (
                <SheetEntry
                  icon={<ListIcon />}
                  label="list_ventilation"
                  onClick={() => choose("ventilations", sheet)}
                />
              )}
            </List>
          </Box>
        )}
      </Drawer>
    </PageScaffold>
  );
}

function SheetEntry({
  icon,
  label,
  onClick,
}: {
  icon: React.ReactNode;
  /**
   * A translation key, not the text shown.
   */
  label: string;
  onClick: () => void;
}) {
  return (
    <ListItemButton onClick={onClick} sx={{ minHeight: 48 }}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={allTranslations.text(label)} />
    </ListItemButton>
  );
}

/**
 * One cooperative as a single large button that opens its sheet. The balance does not go through
 * shown: a null is written as the word null, a number through separateur, and the currency follows
 * in both cases.
 */
function ScoopCard({
  scoop,
  mainColor,
  devise,
  onOpen,
}: {
  scoop: LocalScoopEntity;
  /**
   * Already converted by the page with colorFromHex, so it goes into the style as it is.
   */
  mainColor: string;
  devise: string;
  onOpen: () => void;
}) {
  // Shared by the name and the two field labels, so that they keep one look.
  const bold = { fontWeight: "bold", color: mainColor } as const;
  // The picture has an empty alt text, so screen readers skip it and the button is named by the
  // card's texts.
  return (
    <Box sx={{ p: 1 }}>
      <Card component="article" variant="outlined">
        <CardActionArea onClick={onOpen} sx={{ p: 1.5 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Typography component="h2" sx={{ flexGrow: 1 }}>
              <Box component="span" sx={bold}>
                {shown(scoop.name_association)}
              </Box>
              {`: ${shown(scoop.total_superficie)} Hectares`}
            </Typography>
            <GroupIcon />
            <Typography sx={{ fontSize: 22 }}>{` ${shown(scoop.total_membre)}`}</Typography>
          </Box>
          <Typography>
            <Box component="span" sx={bold}>
              {`${allTranslations.text("solde")} : `}
            </Box>
            <Box component="span" sx={{ color: "error.main" }}>
              {`${scoop.solde === null ? "null" : FunctionUtils.separateur(scoop.solde)} ${devise}`}
            </Box>
          </Typography>
          <Typography>
            <Box component="span" sx={bold}>
              Numéro de compte :{" "}
            </Box>
            <Box component="span" sx={{ color: "grey.600" }}>
              {shown(scoop.num_compte)}
            </Box>
          </Typography>
          <Box sx={{ display: "flex", gap: 1, mt: 0.5 }}>
            <Box sx={{ flexGrow: 1 }}>
              <Typography sx={{ fontWeight: "bold" }}>
                {`${shown(scoop.canton_association)}: `}
                <Box component="span" sx={{ color: "error.main" }}>
                  {`(${associationType(scoop.statut_publication)})`}
                </Box>
              </Typography>
              <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
                <ArrowForwardIcon fontSize="small" />
                <Typography sx={{ fontWeight: "bold" }}>
                  {shown(scoop.adresse_association)}
                </Typography>
              </Box>
              <Typography sx={{ pl: 2 }}>{shown(scoop.description_association)}</Typography>
            </Box>
            <Box
              component="img"
              src={picture("assets/img/mes_contacts.png")}
              alt=""
              sx={{
                width: PICTURE_SIZE,
                height: PICTURE_SIZE,
                objectFit: "cover",
                clipPath: myClipper(PICTURE_SIZE, PICTURE_SIZE),
              }}
            />
          </Box>
        </CardActionArea>
      </Card>
    </Box>
  );
}
