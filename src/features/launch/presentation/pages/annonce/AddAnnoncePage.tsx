// Publishing a new offer or request, or changing one of the user's own: the choices come from
// the local store, the offer goes to the server, and the server's answer is copied into the
// local store before the page closes with "added" or "updated".
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import { allTranslations } from "@/allTranslations";
import { useSharedState, useSharedUser } from "@/app/sharedState";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { now } from "@/platform/clock/clock";
import { logger } from "@/platform/logger/logger";
import { DateField } from "@/ui/dateField/DateField";
import { PageScaffold } from "@/ui/layout/PageScaffold";
import { usePage } from "@/ui/navigation/AppNavigator";
import { PhotoSourceDialog } from "@/ui/photoPicker/PhotoSourceDialog";
import { pickPhoto, type PhotoSource } from "@/ui/photoPicker/photoPicker";
import { useReleasedCopies } from "@/ui/filePicker/pickAndKeep";
import { useAction, type ActionRun } from "@/ui/action/useAction";
import { SearchableDropdown } from "@/ui/searchableDropdown/SearchableDropdown";
import { ScoopDto } from "@/features/common/data/dto/ScoopDto";
import { FunctionUtils } from "@/features/common/data/functionUtils";
import type { AnnonceModel } from "@/features/common/data/models/AnnonceModel";
import { ApiRepository } from "@/features/common/data/repositories/ApiRepository";
import type { LocalProduitEntity } from "@/features/common/domain/entities/LocalProduitEntity";
import type { LocalScoopEntity } from "@/features/common/domain/entities/LocalScoopEntity";
import type { LocalSousProduitEntity } from "@/features/common/domain/entities/LocalSousProduitEntity";
import type { LocalUniteEntity } from "@/features/common/domain/entities/LocalUniteEntity";
import { LocalAnnonceRepository } from "@/features/common/domain/repositories/LocalAnnonceRepository";
import { LocalProduitRepository } from "@/features/common/domain/repositories/LocalProduitRepository";
import { LocalScoopRepository } from "@/features/common/domain/repositories/LocalScoopRepository";
import { LocalSousProduitRepository } from "@/features/common/domain/repositories/LocalSousProduitRepository";
import { LocalUniteRepository } from "@/features/common/domain/repositories/LocalUniteRepository";
import { displaySnackBar } from "@/features/launch/presentation/menu/accessRule";
import { annonceDto, checkAnnonceForm, dateText, type AnnonceFormState } from "./addAnnonceForm";

/**
 * Shows one form for both a new offer and an edit, told apart by the identifier "0". On opening,
 * one effect looks up the user's cooperatives and another fills the fields from the stored offer.
 * What is picked is held twice, as an entity for display and as an id or text for sending.
 * Pressing the button checks the form, sends it, remembers that the server accepted it, stores the
 * returned offer locally and pops the page with a result word, in that order. If only the local
 * save fails, the next press repeats the save and does not send again.
 */
export interface AddAnnoncePageProps {
  /** "0" for a new offer, else the server id of the offer edited, as text. */
  annonceId: string;
  /**
   * 1 gives the title for a sale, any other number the one for a purchase; it is also passed on to
   * the data sent.
   */
  biztypeId: number;
}

const t = (key: string) => allTranslations.text(key);

/** The result word the opener reads. */
export type AddAnnonceResult = "added" | "updated";

/**
 * Gives the log the name of an error only, so its message, which may hold user data or an address,
 * is not written there.
 */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : "error";
}

/** A whole number in a text, or 0. */
function integer(text: string): number {
  // Blanks around the digits are allowed: " 12 " gives 12 and "-3" gives -3, while "", "12.5" and
  // "12 kg" give 0.
  return /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

export function AddAnnoncePage({ annonceId, biztypeId }: AddAnnoncePageProps) {
  const shared = useSharedState();
  const config = shared.config;
  const sharedUser = useSharedUser();
  const page = usePage();
  // A publishing run can outlast the render that started it. The ref lets it pop through the
  // latest page handle instead of the one it captured.
  const pageRef = useRef(page);
  useEffect(() => {
    pageRef.current = page;
  }, [page]);

  // Taken once, when the page opens, and kept over renders: pressing the button again after a
  // refused sending uses the same second.
  const [creationSecond] = useState(() => Math.floor(now() / 1000));
  // The upper limit for the availability date is 1 January of this year: a page opened in 2030
  // accepts dates up to 1 January 2035.
  const [lastYear] = useState(() => new Date(now()).getFullYear() + 5);
  // Midnight, not the current time, so that the present day itself is not before the earliest date
  // allowed.
  const [today] = useState(() => {
    const date = new Date(now());
    date.setHours(0, 0, 0, 0);
    return date;
  });

  // Turns true once at least one cooperative is stored for the user. It shows the cooperative
  // field and is also handed to the form check.
  const [hasScoops, setHasScoops] = useState(false);
  const [scoop, setScoop] = useState<LocalScoopEntity | null>(null);
  // An edit names its server id from the page's identifier, even for an offer missing here.
  const serverId = annonceId;
  const [disponibilite, setDisponibilite] = useState("");
  const [date, setDate] = useState<Date | null>(null);
  const [produit, setProduit] = useState<LocalProduitEntity | null>(null);
  // Kept apart from the entity above: an edit takes the id from the stored offer even when the
  // product itself cannot be found locally, and it is this id that gets sent. Empty text means
  // none chosen.
  const [productId, setProductId] = useState("");
  /** The chosen product's unit ids; null until a product is chosen in this visit. */
  const [unitIds, setUnitIds] = useState<number[] | null>(null);
  const [sousProduit, setSousProduit] = useState<LocalSousProduitEntity | null>(null);
  // The name of the sub-product, and the text that is sent; the entity above only serves the
  // dropdown.
  const [title, setTitle] = useState("");
  const [unite, setUnite] = useState<LocalUniteEntity | null>(null);
  const [unitId, setUnitId] = useState("");
  const [indivisibilite, setIndivisibilite] = useState("");
  const [prix, setPrix] = useState("");
  const [quantite, setQuantite] = useState("");
  const [lieu, setLieu] = useState("");
  const [info, setInfo] = useState("");
  const [exp, setExp] = useState("");
  // The path goes into the form to be sent, the url is a temporary browser address for the
  // preview.
  const [photo, setPhoto] = useState<{ path: string; url: string } | null>(null);
  useReleasedCopies([photo?.path]);
  // For display only. It never enters the form, so an edit without a newly picked photo has a null
  // photoPath.
  const [remotePicture, setRemotePicture] = useState("");
  const [sourceOpen, setSourceOpen] = useState(false);
  const publishing = useAction({ failureText: () => t("error_process") });
  /** The offer the server has accepted; a retry after a failed local save only stores it. */
  const accepted = useRef<{ annonce: AnnonceModel | null } | null>(null);

  // Without a user id, -1 stands in, and the local cooperative queries run with that number.
  const userIdNumber = sharedUser.id ?? -1;
  const userId = String(userIdNumber);
  const mainColor = FunctionUtils.colorFromHex(config.mainColor);

  // The session user's token, and the cooperative lookup.
  useEffect(() => {
    // Cleared by the cleanup when the user changes or the page goes. It is tested before state is
    // set, so a late answer for a former user cannot show the cooperative field.
    let current = true;
    const scoops = new LocalScoopRepository();
    const lookup = async () => {
      const user = await shared.preferences.getUserInformation();
      if (!current) return;
      // The local store comes first; the server is asked only when it holds no cooperative for
      // this user.
      if ((await scoops.listScoop(userIdNumber)).length > 0) {
        if (current) setHasScoops(true);
        return;
      }
      const result = await new ApiRepository().getScoop(
        new ScoopDto({ user_token: user.token ?? "" }),
      );
      // A failed call or an answer without a list ends quietly, and the cooperative field stays
      // hidden.
      if (result.isLeft || !result.right.allScoop) return;
      await FunctionUtils.saveScoop(result.right.allScoop, userIdNumber);
      // Read back instead of trusting the answer, so the field appears only if rows were really
      // stored for this user.
      const rows = await scoops.listScoop(userIdNumber);
      if (current) setHasScoops(rows.length > 0);
    };
    // The form works without cooperatives, so a failure here is logged and not shown.
    lookup().catch((error: unknown) => logger.debug("cooperatives not read:", errorName(error)));
    return () => {
      current = false;
    };
  }, [shared.preferences, userIdNumber]);

  // Prefill of an edit, from the stored offer.
  useEffect(() => {
    if (annonceId === "0") return;
    let current = true;
    const prefill = async () => {
      // Text that is not a whole number becomes 0. If no row is found the fields stay empty, yet
      // the page remains an edit, since that depends on annonceId alone.
      const [row] = await new LocalAnnonceRepository().existAnnonce(integer(annonceId));
      if (!row || !current) return;
      // Only null and undefined become empty text; a stored 0 stays "0", which a plain truth test
      // would lose.
      const text = (value: string | number | null | undefined) =>
        value === null || value === undefined ? "" : String(value);
      // The plain values and the ids are set before the lookups below. If one of those fails or
      // finds nothing, the form still holds what it needs for sending, and only the display of
      // that dropdown stays blank.
      setPrix(text(row.prix));
      setQuantite(text(row.stock));
      setLieu(text(row.lieu));
      setInfo(text(row.info));
      setExp(text(row.exp));
      setProductId(text(row.categorieId));
      setUnitId(text(row.unitesId));
      setDisponibilite(text(row.disponibilite));
      setIndivisibilite(text(row.indivisibilite));
      setTitle(text(row.title));
      if (row.picture) setRemotePicture(DataConstantesUtils.IMAGE_ANNONCE_URL + row.picture);
      // The three lookups run side by side, each left out when its id is null. A sub-product has
      // no id in the offer, so it is found by its product and the stored title.
      const [shownProduit, shownSous, shownUnite] = await Promise.all([
        row.categorieId === null
          ? undefined
          : new LocalProduitRepository().oneProduit(row.categorieId),
        row.categorieId === null
          ? undefined
          : new LocalSousProduitRepository().oneSousProduit(row.categorieId, row.title ?? ""),
        row.unitesId === null
          ? undefined
          : new LocalUniteRepository().oneUniteProduit(row.unitesId),
      ]);
      // Tested a second time, because the page may have closed or changed offer during the
      // lookups.
      if (!current) return;
      if (shownProduit) setProduit(shownProduit);
      if (shownSous) setSousProduit(shownSous);
      if (shownUnite) setUnite(shownUnite);
    };
    prefill().catch((error: unknown) => logger.debug("offer not prefilled:", errorName(error)));
    return () => {
      current = false;
    };
  }, [annonceId]);

  // The picked photo's address ends with the page or the next photo.
  useEffect(() => {
    // The address is captured here, so the cleanup releases this photo's address and not that of
    // the photo replacing it. Without it each picked photo would stay in memory as long as the
    // document lives.
    const url = photo?.url;
    return () => {
      if (url) URL.revokeObjectURL(url);
    };
  }, [photo]);

  const openPicker = (source: PhotoSource) => {
    pickPhoto(source).then(
      (picked) => {
        // When nothing was picked, the present photo stays. The address made here is released by
        // the effect on the photo above.
        if (picked) setPhoto({ path: picked.path, url: URL.createObjectURL(picked.blob) });
      },
      (error: unknown) => {
        logger.debug("photo not picked:", errorName(error));
        displaySnackBar(t("error_process"));
      },
    );
  };

  const pickProduit = (item: LocalProduitEntity) => {
    const id = String(item.id ?? "");
    // Compared as text with the id in use. Going from product "1" to "2" clears the sub-product
    // and the unit; picking "1" again keeps them, also after a prefill, which sets productId as
    // well.
    if (id !== productId) {
      // The sub-product and the unit belong to the former product.
      setSousProduit(null);
      setTitle("");
      setUnite(null);
      setUnitId("");
    }
    setProduit(item);
    setProductId(id);
    // Set even when the product is unchanged, because a prefill leaves the list null. A product
    // without units gives an empty list, which is not the same as null.
    setUnitIds(item.uniteIds() ?? []);
  };

  /** Stores the accepted offer and closes the page; a failed save keeps the page for a retry. */
  const storeAccepted = async (
    run: ActionRun,
    annonce: AnnonceModel | null,
    result: AddAnnonceResult,
  ) => {
    try {
      // A null offer means the server accepted without returning one; there is nothing to copy and
      // the page closes normally.
      if (annonce) await FunctionUtils.saveAnnonce([annonce]);
    } catch (error) {
      // The accepted mark is left in place on this path, and that is what turns the next press
      // into a save alone.
      logger.debug("published offer not stored:", errorName(error));
      run.hideProgress();
      run.notice(t("error_process"));
      return;
    }
    // Cleared only after the save has succeeded; clearing it earlier would make a retry send the
    // offer a second time.
    accepted.current = null;
    run.hideProgress();
    // The result is what the opener's push resolves with. A run that is no longer active must not
    // pop, as another page could be on top by then.
    if (run.active) pageRef.current.pop(result);
  };

  // Entry point of the button. The first press goes through sendForm; a press after a failed local
  // save finds the kept offer and goes straight to storeAccepted.
  const publish = () =>
    publishing.run(async (run) => {
      const result: AddAnnonceResult = annonceId === "0" ? "added" : "updated";
      const kept = accepted.current;
      if (kept) {
        run.progress(t(serverId !== "0" ? "update_processing" : "publish_loading"));
        await storeAccepted(run, kept.annonce, result);
        return;
      }
      await sendForm(run, result);
    });

  const sendForm = async (run: ActionRun, result: AddAnnonceResult) => {
    // A snapshot of the fields as they were at the press; typing during the sending does not alter
    // the request. Choices not made travel as empty text, a missing photo as null.
    const form: AnnonceFormState = {
      userId,
      hasScoops,
      scoopId: scoop ? String(scoop.id_association ?? "") : "",
      serverId,
      disponibilite,
      dateText: date ? dateText(date) : "",
      productId,
      title,
      unitId,
      indivisibilite,
      prix,
      quantite,
      lieu,
      info,
      exp,
      photoPath: photo?.path ?? null,
    };
    // The check returns a translation key, or nothing when the form is complete. It runs before
    // the progress display is shown, so there is none to hide on this path.
    const check = checkAnnonceForm(form);
    if (check) {
      run.notice(t(check));
      return;
    }
    const dto = annonceDto(form, biztypeId, creationSecond, FunctionUtils.disponibiliteDate);
    run.progress(t(serverId !== "0" ? "update_processing" : "publish_loading"));
    const answer = await new ApiRepository().sendAnnonce(dto);
    // A failed call and an answer other than "ok" are treated alike. Nothing is marked as
    // accepted, so the next press checks and sends the form afresh.
    if (answer.isLeft || answer.right.status !== "ok") {
      run.hideProgress();
      run.notice(t("error_process"));
      return;
    }
    // Null here still gets wrapped in an object below. The ref can thus tell "accepted, nothing to
    // store" from "not accepted yet", which is a bare null.
    const annonce = answer.right.annonce ?? null;
    // From here the server has the offer: it is never sent again by this page.
    accepted.current = { annonce };
    await storeAccepted(run, annonce, result);
  };

  // The order carries meaning: the first entry stands for the code "1", the second for "2", and
  // the codes are what is stored and sent.
  const disponibiliteEntries = [t("disponibilite1"), t("disponibilite2")];
  const indivisibiliteEntries = [t("indivisibilite1"), t("indivisibilite2")];
  // A newly picked photo hides the stored one; with neither, the text is empty and the placeholder
  // is drawn.
  const pictureAddress = photo?.url ?? remotePicture;

  return (
    <PageScaffold
      title={`${t(serverId !== "0" ? "title_update_annonce" : "title_add_annonce")} : ${t(biztypeId === 1 ? "vente" : "achat")}`}
    >
      <Box
        role="button"
        aria-label={t("type_select")}
        tabIndex={0}
        onClick={() => setSourceOpen(true)}
        onKeyDown={(event) => {
          // The box is not a native button, so the keys that would press one have to be handled
          // here.
          if (event.key === "Enter" || event.key === " ") setSourceOpen(true);
        }}
        sx={{
          position: "relative",
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
          minHeight: pictureAddress ? 300 : 120,
          cursor: "pointer",
        }}
      >
        {pictureAddress ? (
          <>
            <Box
              component="img"
              src={pictureAddress}
              alt={t("photo_annonce")}
              sx={{ width: "100%", height: 300, objectFit: "cover" }}
            />
            <IconButton
              aria-label={t("type_select")}
              onClick={(event) => {
                // The icon lies inside the clickable box; without this the same click would also
                // reach the box's own handler.
                event.stopPropagation();
                setSourceOpen(true);
              }}
              sx={{
                position: "absolute",
                right: 12,
                bottom: 12,
                bgcolor: "white",
                color: mainColor,
                width: 48,
                height: 48,
                "&:hover": { bgcolor: "white" },
              }}
            >
              <PhotoCameraIcon />
            </IconButton>
          </>
        ) : (
          <Box
            aria-hidden
            sx={{
              width: 100,
              height: 100,
              bgcolor: mainColor,
              mask: "url(assets/img/annonceregister.png) center / contain no-repeat",
              WebkitMask: "url(assets/img/annonceregister.png) center / contain no-repeat",
            }}
          />
        )}
      </Box>
      <Stack spacing={2} sx={{ p: 2 }}>
        {hasScoops && (
          <SearchableDropdown<LocalScoopEntity>
            label={t("selectScoop")}
            value={scoop}
            search={(text) => new LocalScoopRepository().filterScoop(userIdNumber, text)}
            itemLabel={(item) =>
              `${item.name_association ?? ""} (${item.canton_association ?? ""})`
            }
            itemKey={(item) => item.id_association ?? 0}
            onPick={setScoop}
          />
        )}
        <SearchableDropdown<string>
          label={t("select_disponibilite")}
          value={disponibilite === "" ? null : t(`disponibilite${disponibilite}`)}
          search={() => disponibiliteEntries}
          itemLabel={(item) => item}
          onPick={(item) => {
            // The dropdown deals in translated texts, so the pick is turned back into its code.
            // Code "2" also makes the date field below appear.
            const later = item === t("disponibilite2");
            setDisponibilite(later ? "2" : "1");
          }}
        />
        {disponibilite === "2" && (
          <DateField
            label={t("datedispo")}
            value={date}
            onChange={setDate}
            minDate={today}
            maxDate={new Date(lastYear, 0, 1)}
            referenceDate={today}
          />
        )}
        <SearchableDropdown<LocalProduitEntity>
          label={t("select_produit")}
          value={produit}
          search={(text) => new LocalProduitRepository().filterProduit(text)}
          itemLabel={(item) => item.nomCategorie_fille ?? ""}
          itemKey={(item) => item.id ?? 0}
          onPick={pickProduit}
        />
        <SearchableDropdown<LocalSousProduitEntity>
          label={t("nom_produit")}
          value={sousProduit}
          search={(text) =>
            new LocalSousProduitRepository().filterSousProduit(
              productId === "" ? 0 : integer(productId),
              text,
            )
          }
          itemLabel={(item) => item.nomCategorie_fille ?? ""}
          itemKey={(item) => item.id ?? 0}
          onPick={(item) => {
            // Both are set together: the entity for the dropdown, its name as the title to send.
            // Picking another product clears both again.
            setSousProduit(item);
            setTitle(item.nomCategorie_fille ?? "");
          }}
        />
        <TextField
          label={`${t("produit_prix")} (${config.devise ?? DataConstantesUtils.DEVISE})`}
          value={prix}
          onChange={(event) => setPrix(event.target.value)}
          slotProps={{ htmlInput: { inputMode: "numeric" } }}
        />
        <SearchableDropdown<LocalUniteEntity>
          label={t("select_unite")}
          value={unite}
          search={async (text) =>
            (await new LocalUniteRepository().filterUniteProduit(unitIds, text)) ?? []
          }
          itemLabel={(item) => item.nom ?? ""}
          itemKey={(item) => item.id ?? 0}
          onPick={(item) => {
            // The entity is what the dropdown shows and the id what is sent; a unit without an id
            // gives empty text, the same as no unit chosen.
            setUnite(item);
            setUnitId(String(item.id ?? ""));
          }}
        />
        <TextField
          label={t("quantite")}
          value={quantite}
          onChange={(event) => setQuantite(event.target.value)}
          slotProps={{ htmlInput: { inputMode: "numeric" } }}
        />
        <TextField
          label={t("lieu")}
          value={lieu}
          onChange={(event) => setLieu(event.target.value)}
        />
        <SearchableDropdown<string>
          label={t("select_indivisibilite")}
          value={indivisibilite === "" ? null : t(`indivisibilite${indivisibilite}`)}
          search={() => indivisibiliteEntries}
          itemLabel={(item) => item}
          onPick={(item) => setIndivisibilite(item === t("indivisibilite2") ? "2" : "1")}
        />
        <TextField
          label={t("infoSupp")}
          value={info}
          onChange={(event) => setInfo(event.target.value)}
          multiline
          minRows={1}
          maxRows={5}
        />
        <TextField
          label={t("conditionExpedition")}
          value={exp}
          onChange={(event) => setExp(event.target.value)}
          multiline
          minRows={1}
          maxRows={5}
        />
        <Button
          variant="contained"
          onClick={() => void publish()}
          disabled={publishing.running}
          sx={{ bgcolor: mainColor, color: "white", fontWeight: 700, minHeight: 48 }}
        >
          {t(serverId !== "0" ? "update" : "publish")}
        </Button>
      </Stack>
      <PhotoSourceDialog
        open={sourceOpen}
        mainColor={mainColor}
        onClose={() => setSourceOpen(false)}
        onSource={openPicker}
      />
    </PageScaffold>
  );
}
