// The catalogue of the financing models offered to the signed-in user, from the local table
// first; the server is asked when the table holds none for the user, or from the refresh icon.
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { allTranslations } from "@/allTranslations";
import { useConfig, useSharedPreferences } from "@/app/sharedState";
import { useNavigator } from "@/ui/navigation/AppNavigator";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { saveEop } from "@/features/common/data/copy/loanCopies";
import { EopDto } from "@/features/common/data/dto/EopDto";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalEopEntity } from "@/features/common/domain/entities/LocalEopEntity";
import { LocalEopRepository } from "@/features/common/domain/repositories/LocalEopRepository";
import { screenElement } from "@/features/launch/presentation/menu/screenNames";
import { ListEmptyView, ListLoadingView } from "@/features/launch/presentation/widgets/ListStateViews";
import { CallCentreAction } from "@/features/launch/presentation/widgets/CallCentreAction";
import { currency, shown } from "@/features/launch/presentation/widgets/shownValue";
import { useLocalFirstList } from "@/features/launch/presentation/widgets/useLocalFirstList";
import { EopRefreshButton, useLoanUser, type LoanUser } from "./eopChoice";

/**
 * Joins the signed-in user, the local table and the server through one list hook, then shows its
 * state as a loading view, an empty view or cards. Tapping a card hands the whole row to the
 * detail screen, which is opened without a second lookup here.
 */
export function ListeEopPage() {
  const config = useConfig();
  const mainColor = FunctionUtils.colorFromHex(config.mainColor);
  const navigator = useNavigator();
  const preferences = useSharedPreferences();
  const user = useLoanUser(preferences);
  // The first argument tells the hook whether the user is known. The casts in read and fetch
  // depend on it: neither may run while the user is still null, or taking the id or the token
  // would throw.
  const list = useLocalFirstList<LocalEopEntity>(user !== null, {
    read: () => new LocalEopRepository().listEop((user as LoanUser).id),
    // Brings the server's models into the local table and returns only how it went, not the rows.
    // What the screen lists comes from the read above.
    fetch: async () => {
      const { id, token } = user as LoanUser;
      const result = await new ApiRepository().getEop(new EopDto({ user_token: token }));
      // Leaves before anything is saved, so a failed call does not touch the rows already stored.
      if (result.isLeft) return "failed";
      // Stored under the same user id that the read filters on; with another id the rows would be
      // saved and yet not be listed for this user.
      await saveEop(result.right.allEop, id);
      return "stored";
    },
    pause: "listReread",
    emptyReadWithDialog: false,
    emptyReadEndsLoading: false,
  });

  // Loading is tested before emptiness, because a list not loaded yet may have no rows either and
  // would wrongly be announced as empty.
  let body;
  if (!list.loaded) body = <ListLoadingView label={allTranslations.text("getting_processing")} />;
  else if (list.rows.length === 0) body = <ListEmptyView label={allTranslations.text("eop_empty")} />;
  else
    body = list.rows.map((eop) => (
      <Box key={eop.idAppEop ?? eop.key_eop}>
        <EopCard
          eop={eop}
          mainColor={mainColor}
          devise={currency(config.devise)}
          onOpen={() => void navigator.push(screenElement("DetailEopPage", { eop }), { name: "DetailEopPage" })}
        />
        <Divider />
      </Box>
    ));

  // The refresh button stays available in every state of the list, loading and empty included,
  // since only the body changes.
  return (
    <PageScaffold
      title={allTranslations.text("menu_listeeop")}
      actions={
        <>
          <EopRefreshButton onClick={() => void list.refresh(true)} />
          <CallCentreAction />
        </>
      }
    >
      {body}
    </PageScaffold>
  );
}

/**
 * One financing model as a card: the speculation's name, a column of labelled figures and the
 * description. The whole card is a single tap target.
 */
function EopCard({
  eop,
  mainColor,
  devise,
  onOpen,
}: {
  eop: LocalEopEntity;
  mainColor: string;
  /**
   * Already formatted for display by the caller; it is appended to the amounts as it stands.
   */
  devise: string;
  onOpen: () => void;
}) {
  // Shared by the interest rate, the duration and the interest amount, so that these three stand
  // out alike.
  const strong = { color: "error.main", fontWeight: "bold" } as const;
  // Each entry holds a translation key, the text to show and its style. The key also serves as the
  // React key of the line, so it must be unique within the card. It need not be the name of the
  // field: the line labelled by interet_prix shows montant_interet.
  const lines: [string, string, object][] = [
    ["name_site", shown(eop.name_site), {}],
    ["montant_total", `${shown(eop.montant_total)} ${devise}`, {}],
    ["interet_eop", `${shown(eop.interet_eop)} %`, strong],
    ["duree_eop", `${shown(eop.duree_eop)} mois`, strong],
    ["interet_prix", `${shown(eop.montant_interet)} ${devise}`, strong],
    [
      "projet_interet",
      `${shown(eop.projet_interet)} ${devise}`,
      { color: mainColor, fontWeight: "bold" },
    ],
  ];
  // Labels have a fixed width of 140 px that does not shrink, so the values line up. A duration
  // shown as 12 reads ": 12 mois" beside its label.
  return (
    <Card component="article" elevation={0} sx={{ m: 1 }}>
      <CardActionArea onClick={onOpen} sx={{ p: 1.5 }}>
        <Typography component="h2" sx={{ color: mainColor, fontWeight: "bold", fontSize: 18 }}>
          {shown(eop.name_speculation)}
        </Typography>
        {lines.map(([key, value, style]) => (
          <Box key={key} sx={{ display: "flex", mt: 0.5 }}>
            <Typography sx={{ fontWeight: "bold", width: 140, flexShrink: 0 }}>
              {allTranslations.text(key)}
            </Typography>
            <Typography sx={style}>{`: ${value}`}</Typography>
          </Box>
        ))}
        <Typography sx={{ fontWeight: "bold", mt: 1 }}>{shown(eop.description_eop)}</Typography>
      </CardActionArea>
    </Card>
  );
}
