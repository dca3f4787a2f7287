// Written by app/src/models/codecSource.ts from the records' field tables; do not edit. After a
// change to a table: npx vitest run --project app app/src/models/generatedCodecs.test.ts -u
import { firstNonBlank, type GeneratedCodec, type Slot } from "./codecSlots";
import { type JsonObject, optBool, optInt, optNumber, optRecord, optString } from "./json";

type Bag = Record<string, unknown>;

export const GENERATED_CODECS: Readonly<Record<string, GeneratedCodec>> = {
  Agent: {
    signature: "23-14bbe151",
    reader(create, slots) {
      return (json) => {
        const record = create() as Bag;
        record.creationDate = optString(json, "creationDate");
        record.creatorCode = optString(json, "creatorCode");
        record.deleteDate = optString(json, "deleteDate");
        record.deleterCode = optString(json, "deleterCode");
        record.updateDate = optString(json, "updateDate");
        record.updaterCode = optString(json, "updaterCode");
        record.synchronizationDate = optString(json, "synchronizationDate");
        record.nom = optString(json, "nom");
        record.prenom = optString(json, "prenom");
        record.dateNaissance = optString(json, "dateNaissance");
        record.telephone = optString(json, "telephone");
        record.adresse = optString(json, "adresse");
        record.dateEmbauche = optString(json, "dateEmbauche");
        record.email = optString(json, "email");
        record.fonction = optString(json, "fonction");
        record.genre = optString(json, "genre");
        record.idAgent = optInt(json, "idAgent");
        record.codeAgent = optString(json, "codeAgent");
        record.type = optString(json, "type");
        record.zoneCouverture = optString(json, "zoneCouverture");
        record.codeZonier = optString(json, "codeZonier");
        record.pin = optString(json, "pin");
        record.deleted = optBool(json, "deleted");
        return record;
      };
    },
    writer(record) {
      const json: JsonObject = {
        creationDate: record.creationDate ?? null,
        creatorCode: record.creatorCode ?? null,
        deleteDate: record.deleteDate ?? null,
        deleterCode: record.deleterCode ?? null,
        updateDate: record.updateDate ?? null,
        updaterCode: record.updaterCode ?? null,
        synchronizationDate: record.synchronizationDate ?? null,
        nom: record.nom ?? null,
        prenom: record.prenom ?? null,
        dateNaissance: record.dateNaissance ?? null,
        telephone: record.telephone ?? null,
        adresse: record.adresse ?? null,
        dateEmbauche: record.dateEmbauche ?? null,
        email: record.email ?? null,
        fonction: record.fonction ?? null,
        genre: record.genre ?? null,
        idAgent: record.idAgent ?? null,
        codeAgent: record.codeAgent ?? null,
        type: record.type ?? null,
        zoneCouverture: record.zoneCouverture ?? null,
        codeZonier: record.codeZonier ?? null,
        pin: record.pin ?? null,
        deleted: record.deleted ?? null,
      };
      return json;
    },
  },
  Categorie: {
    signature: "14-5d2ea2e9",
    reader(create, slots) {
      return (json) => {
        const record = create() as Bag;
        record.creationDate = optString(json, "creationDate");
        record.creatorCode = optString(json, "creatorCode");
        record.deleteDate = optString(json, "deleteDate");
        record.deleterCode = optString(json, "deleterCode");
        record.updateDate = optString(json, "updateDate");
        record.updaterCode = optString(json, "updaterCode");
        record.synchronizationDate = optString(json, "synchronizationDate");
        record.idCategorie = optInt(json, "idCategorie");
        record.codeCategorie = optString(json, "codeCategorie");
        record.libelle = optString(json, "libelle");
        record.description = optString(json, "description");
        record.codeCategorieMere = optString(json, "codeCategorieMere");
        record.libelleCategorieMere = optString(json, "libelleCategorieMere");
        record.deleted = optBool(json, "deleted");
        return record;
      };
    },
    writer(record) {
      const json: JsonObject = {
        creationDate: record.creationDate ?? null,
        creatorCode: record.creatorCode ?? null,
        deleteDate: record.deleteDate ?? null,
        deleterCode: record.deleterCode ?? null,
        updateDate: record.updateDate ?? null,
        updaterCode: record.updaterCode ?? null,
        synchronizationDate: record.synchronizationDate ?? null,
        idCategorie: record.idCategorie ?? null,
        codeCategorie: record.codeCategorie ?? null,
        libelle: record.libelle ?? null,
        description: record.description ?? null,
        codeCategorieMere: record.codeCategorieMere ?? null,
        libelleCategorieMere: record.libelleCategorieMere ?? null,
        deleted: record.deleted ?? null,
      };
      return json;
    },
  },
  CommentaireVo: {
    signature: "4-e408e457",
    reader(create, slots) {
      return (json) => {
        const record = create() as Bag;
        record.date = optString(json, "date");
        record.auteur = optString(json, "auteur");
        record.contenue = optString(json, "contenue");
        record.source = optString(json, "source");
        return record;
      };
    },
    writer(record) {
      const json: JsonObject = {
        date: record.date ?? null,
        auteur: record.auteur ?? null,
        contenue: record.contenue ?? null,
        source: record.source ?? null,
      };
      return json;
    },
  },
  CredentialVo: {
    signature: "3-b3001f3b",
    reader(create, slots) {
      return (json) => {
        const record = create() as Bag;
        record.tel = optString(json, "tel");
        record.pin = optString(json, "pin");
        record.imei = optString(json, "imei");
        return record;
      };
    },
    writer(record) {
      const json: JsonObject = {
        tel: record.tel ?? null,
        pin: record.pin ?? null,
        imei: record.imei ?? null,
      };
      return json;
    },
  },
  Customer: {
    signature: "23-328390c4",
    reader(create, slots) {
      const from9 = (slots[9] as Slot).from;
      const from10 = (slots[10] as Slot).from;
      const from11 = (slots[11] as Slot).from;
      const from12 = (slots[12] as Slot).from;
      const nested20 = (slots[20] as Slot).nested as (json: JsonObject) => unknown;
      return (json) => {
        const record = create() as Bag;
        record.creationDate = optString(json, "creationDate");
        record.creatorCode = optString(json, "creatorCode");
        record.deleteDate = optString(json, "deleteDate");
        record.deleterCode = optString(json, "deleterCode");
        record.updateDate = optString(json, "updateDate");
        record.updaterCode = optString(json, "updaterCode");
        record.synchronizationDate = optString(json, "synchronizationDate");
        record.idCustomer = optInt(json, "idCustomer");
        record.codeCustomer = optString(json, "codeCustomer");
        record.nom = firstNonBlank(json, from9);
        record.prenom = firstNonBlank(json, from10);
        record.telephone = firstNonBlank(json, from11);
        record.numero = firstNonBlank(json, from12);
        record.adresse = optString(json, "adresseCustomer");
        record.dateNaissance = optString(json, "dateNaissance");
        record.dateEnrolement = optString(json, "dateEnrolement");
        record.genre = optString(json, "genre");
        record.identite = optString(json, "identite");
        record.codeAgentEnroleur = optString(json, "codeAgentEnroleur");
        record.deleted = optBool(json, "deleted");
        record.agentEnroleur = optRecord(json, "agentEnroleur", nested20);
        return record;
      };
    },
    writer(record) {
      let nested: { toJson(): JsonObject } | undefined;
      const json: JsonObject = {
        creationDate: record.creationDate ?? null,
        creatorCode: record.creatorCode ?? null,
        deleteDate: record.deleteDate ?? null,
        deleterCode: record.deleterCode ?? null,
        updateDate: record.updateDate ?? null,
        updaterCode: record.updaterCode ?? null,
        synchronizationDate: record.synchronizationDate ?? null,
        idCustomer: record.idCustomer ?? null,
        codeCustomer: record.codeCustomer ?? null,
        nomCustomer: record.nom ?? null,
        prenomCustomer: record.prenom ?? null,
        nom: record.nom ?? null,
        prenom: record.prenom ?? null,
        telephoneCustomer: record.telephone ?? null,
        numeroCustomer: record.numero ?? null,
        adresseCustomer: record.adresse ?? null,
        dateNaissance: record.dateNaissance ?? null,
        dateEnrolement: record.dateEnrolement ?? null,
        genre: record.genre ?? null,
        identite: record.identite ?? null,
        codeAgentEnroleur: record.codeAgentEnroleur ?? null,
        deleted: record.deleted ?? null,
      };
      nested = record.agentEnroleur as { toJson(): JsonObject } | undefined;
      if (nested) json.agentEnroleur = nested.toJson();
      return json;
    },
  },
  EnumVo: {
    signature: "2-35ff5993",
    reader(create, slots) {
      return (json) => {
        const record = create() as Bag;
        record.key = optString(json, "key");
        record.value = optString(json, "value");
        return record;
      };
    },
    writer(record) {
      const json: JsonObject = {
        key: record.key ?? null,
        value: record.value ?? null,
      };
      return json;
    },
  },
  PerformanceVo: {
    signature: "7-a1ab49bf",
    reader(create, slots) {
      const custom0 = (slots[0] as Slot).custom as (json: JsonObject, key: string) => unknown;
      const custom1 = (slots[1] as Slot).custom as (json: JsonObject, key: string) => unknown;
      const custom2 = (slots[2] as Slot).custom as (json: JsonObject, key: string) => unknown;
      const custom3 = (slots[3] as Slot).custom as (json: JsonObject, key: string) => unknown;
      const custom4 = (slots[4] as Slot).custom as (json: JsonObject, key: string) => unknown;
      const custom5 = (slots[5] as Slot).custom as (json: JsonObject, key: string) => unknown;
      const custom6 = (slots[6] as Slot).custom as (json: JsonObject, key: string) => unknown;
      return (json) => {
        const record = create() as Bag;
        record.intitule = custom0(json, "intitule");
        record.dateDebut = custom1(json, "dateDebut");
        record.dateFin = custom2(json, "dateFin");
        record.cible = custom3(json, "cible");
        record.realisation = custom4(json, "realisation");
        record.statut = custom5(json, "statut");
        record.periodicite = custom6(json, "periodicite");
        return record;
      };
    },
    writer(record) {
      const json: JsonObject = {
        intitule: record.intitule ?? null,
        dateDebut: record.dateDebut ?? null,
        dateFin: record.dateFin ?? null,
        cible: record.cible ?? null,
        realisation: record.realisation ?? null,
        statut: record.statut ?? null,
        periodicite: record.periodicite ?? null,
      };
      return json;
    },
  },
  PersonneInterviewe: {
    signature: "20-371df21d",
    reader(create, slots) {
      return (json) => {
        const record = create() as Bag;
        record.creationDate = optString(json, "creationDate");
        record.creatorCode = optString(json, "creatorCode");
        record.deleteDate = optString(json, "deleteDate");
        record.deleterCode = optString(json, "deleterCode");
        record.updateDate = optString(json, "updateDate");
        record.updaterCode = optString(json, "updaterCode");
        record.synchronizationDate = optString(json, "synchronizationDate");
        record.nom = optString(json, "nom");
        record.prenom = optString(json, "prenom");
        record.dateNaissance = optString(json, "dateNaissance");
        record.telephone = optString(json, "telephone");
        record.adresse = optString(json, "adresse");
        record.dateEmbauche = optString(json, "dateEmbauche");
        record.email = optString(json, "email");
        record.fonction = optString(json, "fonction");
        record.genre = optString(json, "genre");
        record.identite = optString(json, "identite");
        record.idPersonneInterviewe = optInt(json, "idPersonneInterviewe");
        record.codePersonneInterviewe = optString(json, "codePersonneInterviewe");
        record.deleted = optBool(json, "deleted");
        return record;
      };
    },
    writer(record) {
      const json: JsonObject = {
        creationDate: record.creationDate ?? null,
        creatorCode: record.creatorCode ?? null,
        deleteDate: record.deleteDate ?? null,
        deleterCode: record.deleterCode ?? null,
        updateDate: record.updateDate ?? null,
        updaterCode: record.updaterCode ?? null,
        synchronizationDate: record.synchronizationDate ?? null,
        nom: record.nom ?? null,
        prenom: record.prenom ?? null,
        dateNaissance: record.dateNaissance ?? null,
        telephone: record.telephone ?? null,
        adresse: record.adresse ?? null,
        dateEmbauche: record.dateEmbauche ?? null,
        email: record.email ?? null,
        fonction: record.fonction ?? null,
        genre: record.genre ?? null,
        identite: record.identite ?? null,
        idPersonneInterviewe: record.idPersonneInterviewe ?? null,
        codePersonneInterviewe: record.codePersonneInterviewe ?? null,
        deleted: record.deleted ?? null,
      };
      return json;
    },
  },
  Structure: {
    signature: "31-99a47940",
    reader(create, slots) {
      const custom12 = (slots[12] as Slot).custom as (json: JsonObject, key: string) => unknown;
      const custom29 = (slots[29] as Slot).custom as (json: JsonObject, key: string) => unknown;
      const custom30 = (slots[30] as Slot).custom as (json: JsonObject, key: string) => unknown;
      return (json) => {
        const record = create() as Bag;
        record.creationDate = optString(json, "creationDate");
        record.creatorCode = optString(json, "creatorCode");
        record.deleteDate = optString(json, "deleteDate");
        record.deleterCode = optString(json, "deleterCode");
        record.updateDate = optString(json, "updateDate");
        record.updaterCode = optString(json, "updaterCode");
        record.synchronizationDate = optString(json, "synchronizationDate");
        record.longitude = optString(json, "longitude");
        record.latitude = optString(json, "latitude");
        record.idStructure = optInt(json, "idStructure");
        record.codeStructure = optString(json, "codeStructure");
        record.logo = optString(json, "logo");
        record.libelle = custom12(json, "libelle");
        record.raisonSociale = optString(json, "raisonSociale");
        record.responsable = optString(json, "responsable");
        record.signatureResponsable = optString(json, "signatureResponsable");
        record.type = optString(json, "type");
        record.mail = optString(json, "mail");
        record.telephone = optString(json, "telephone");
        record.activite = optString(json, "activite");
        record.adresse = optString(json, "adresse");
        record.boitePostal = optString(json, "boitePostal");
        record.dateCreation = optString(json, "dateCreation");
        record.ifu = optString(json, "ifu");
        record.siteWeb = optString(json, "siteWeb");
        record.rccm = optString(json, "rccm");
        record.isValidate = optBool(json, "isValidate");
        record.codeUo = optString(json, "codeUo");
        record.deleted = optBool(json, "deleted");
        record.categorie = custom29(json, "categorie");
        record.agent = custom30(json, "agent");
        return record;
      };
    },
    writer(record) {
      let nested: { toJson(): JsonObject } | undefined;
      const json: JsonObject = {
        creationDate: record.creationDate ?? null,
        creatorCode: record.creatorCode ?? null,
        deleteDate: record.deleteDate ?? null,
        deleterCode: record.deleterCode ?? null,
        updateDate: record.updateDate ?? null,
        updaterCode: record.updaterCode ?? null,
        synchronizationDate: record.synchronizationDate ?? null,
        longitude: record.longitude ?? null,
        latitude: record.latitude ?? null,
        idStructure: record.idStructure ?? null,
        codeStructure: record.codeStructure ?? null,
        logo: record.logo ?? null,
        libelle: record.libelle ?? null,
        raisonSociale: record.raisonSociale ?? null,
        responsable: record.responsable ?? null,
        signatureResponsable: record.signatureResponsable ?? null,
        type: record.type ?? null,
        mail: record.mail ?? null,
        telephone: record.telephone ?? null,
        activite: record.activite ?? null,
        adresse: record.adresse ?? null,
        boitePostal: record.boitePostal ?? null,
        dateCreation: record.dateCreation ?? null,
        ifu: record.ifu ?? null,
        siteWeb: record.siteWeb ?? null,
        rccm: record.rccm ?? null,
        isValidate: record.isValidate ?? null,
        codeUo: record.codeUo ?? null,
        deleted: record.deleted ?? null,
      };
      nested = record.categorie as { toJson(): JsonObject } | undefined;
      if (nested) json.categorie = nested.toJson();
      nested = record.agent as { toJson(): JsonObject } | undefined;
      if (nested) json.agent = nested.toJson();
      return json;
    },
  },
  Terminal: {
    signature: "16-f5e93017",
    reader(create, slots) {
      return (json) => {
        const record = create() as Bag;
        record.creationDate = optString(json, "creationDate");
        record.creatorCode = optString(json, "creatorCode");
        record.deleteDate = optString(json, "deleteDate");
        record.deleterCode = optString(json, "deleterCode");
        record.updateDate = optString(json, "updateDate");
        record.updaterCode = optString(json, "updaterCode");
        record.synchronizationDate = optString(json, "synchronizationDate");
        record.idTerminal = optInt(json, "idTerminal");
        record.codeTerminal = optString(json, "codeTerminal");
        record.imei = optString(json, "imei");
        record.marque = optString(json, "marque");
        record.intitule = optString(json, "intitule");
        record.type = optString(json, "type");
        record.statut = optString(json, "statut");
        record.firebaseToken = optString(json, "firebaseToken");
        record.deleted = optBool(json, "deleted");
        return record;
      };
    },
    writer(record) {
      const json: JsonObject = {
        creationDate: record.creationDate ?? null,
        creatorCode: record.creatorCode ?? null,
        deleteDate: record.deleteDate ?? null,
        deleterCode: record.deleterCode ?? null,
        updateDate: record.updateDate ?? null,
        updaterCode: record.updaterCode ?? null,
        synchronizationDate: record.synchronizationDate ?? null,
        idTerminal: record.idTerminal ?? null,
        codeTerminal: record.codeTerminal ?? null,
        imei: record.imei ?? null,
        marque: record.marque ?? null,
        intitule: record.intitule ?? null,
        type: record.type ?? null,
        statut: record.statut ?? null,
        firebaseToken: record.firebaseToken ?? null,
        deleted: record.deleted ?? null,
      };
      return json;
    },
  },
  TerminalAffect: {
    signature: "11-e4346179",
    reader(create, slots) {
      const nested6 = (slots[6] as Slot).nested as (json: JsonObject) => unknown;
      const nested7 = (slots[7] as Slot).nested as (json: JsonObject) => unknown;
      return (json) => {
        const record = create() as Bag;
        record.creatorCode = optString(json, "creatorCode");
        record.deleteDate = optString(json, "deleteDate");
        record.deleterCode = optString(json, "deleterCode");
        record.updateDate = optString(json, "updateDate");
        record.updaterCode = optString(json, "updaterCode");
        record.codeTerminalAffect = optString(json, "codeTerminalAffect");
        record.agent = optRecord(json, "agent", nested6);
        record.terminal = optRecord(json, "terminal", nested7);
        return record;
      };
    },
    writer(record) {
      let nested: { toJson(): JsonObject } | undefined;
      const json: JsonObject = {
        creationDate: null,
        creatorCode: record.creatorCode ?? null,
        deleteDate: record.deleteDate ?? null,
        deleterCode: record.deleterCode ?? null,
        updateDate: record.updateDate ?? null,
        updaterCode: record.updaterCode ?? null,
        synchronizationDate: null,
        codeTerminalAffect: record.codeTerminalAffect ?? null,
      };
      nested = record.agent as { toJson(): JsonObject } | undefined;
      if (nested) json.agent = nested.toJson();
      nested = record.terminal as { toJson(): JsonObject } | undefined;
      if (nested) json.terminal = nested.toJson();
      json.deleted = null;
      return json;
    },
  },
  TrajectoireVo: {
    signature: "7-0a509f1d",
    reader(create, slots) {
      const custom4 = (slots[4] as Slot).custom as (json: JsonObject, key: string) => unknown;
      return (json) => {
        const record = create() as Bag;
        optString(json, "codeTrajectoire");
        optString(json, "codeAgent");
        optString(json, "nomAgent");
        optInt(json, "idTrajectoire");
        record.imei = custom4(json, "imei");
        record.longitude = optNumber(json, "longitude");
        record.latitude = optNumber(json, "latitude");
        return record;
      };
    },
    writer(record) {
      const json: JsonObject = {
        imei: record.imei ?? null,
        longitude: record.longitude ?? null,
        latitude: record.latitude ?? null,
      };
      return json;
    },
  },
  Visite: {
    signature: "28-834f44ae",
    reader(create, slots) {
      const nested23 = (slots[23] as Slot).nested as (json: JsonObject) => unknown;
      const nested24 = (slots[24] as Slot).nested as (json: JsonObject) => unknown;
      const nested25 = (slots[25] as Slot).nested as (json: JsonObject) => unknown;
      return (json) => {
        const record = create() as Bag;
        record.creationDate = optString(json, "creationDate");
        record.creatorCode = optString(json, "creatorCode");
        record.deleteDate = optString(json, "deleteDate");
        record.deleterCode = optString(json, "deleterCode");
        record.updateDate = optString(json, "updateDate");
        record.updaterCode = optString(json, "updaterCode");
        record.synchronizationDate = optString(json, "synchronizationDate");
        record.idVisite = optInt(json, "idVisite");
        record.codeVisite = optString(json, "codeVisite");
        record.dateDebut = optString(json, "dateDebut");
        record.dateFin = optString(json, "dateFin");
        record.dateSoumission = optString(json, "dateSoumission");
        record.type = optString(json, "type");
        record.objet = optString(json, "objet");
        record.commentaire = optString(json, "commentaire");
        record.signaturePv = optString(json, "signaturePv");
        record.longitude = optNumber(json, "longitude");
        record.latitude = optNumber(json, "latitude");
        record.statut = optString(json, "statut");
        record.titre = optString(json, "titre");
        record.visibilite = optString(json, "visibilite");
        record.nbreSoumission = optInt(json, "nbreSoumission");
        record.discussion = optString(json, "discussion");
        record.agent = optRecord(json, "agent", nested23);
        record.structure = optRecord(json, "structure", nested24);
        record.personneInterviewe = optRecord(json, "personneInterviewe", nested25);
        record.deleted = optBool(json, "deleted");
        record.offlineLocalId = optString(json, "offlineLocalId");
        return record;
      };
    },
    writer(record) {
      let nested: { toJson(): JsonObject } | undefined;
      const json: JsonObject = {
        creationDate: record.creationDate ?? null,
        creatorCode: record.creatorCode ?? null,
        deleteDate: record.deleteDate ?? null,
        deleterCode: record.deleterCode ?? null,
        updateDate: record.updateDate ?? null,
        updaterCode: record.updaterCode ?? null,
        synchronizationDate: record.synchronizationDate ?? null,
        idVisite: record.idVisite ?? null,
        codeVisite: record.codeVisite ?? null,
        dateDebut: record.dateDebut ?? null,
        dateFin: record.dateFin ?? null,
        dateSoumission: record.dateSoumission ?? null,
        type: record.type ?? null,
        objet: record.objet ?? null,
        commentaire: record.commentaire ?? null,
        signaturePv: record.signaturePv ?? null,
        longitude: record.longitude ?? null,
        latitude: record.latitude ?? null,
        statut: record.statut ?? null,
        titre: record.titre ?? null,
        visibilite: record.visibilite ?? null,
        nbreSoumission: record.nbreSoumission ?? null,
        discussion: record.discussion ?? null,
      };
      nested = record.agent as { toJson(): JsonObject } | undefined;
      if (nested) json.agent = nested.toJson();
      nested = record.structure as { toJson(): JsonObject } | undefined;
      if (nested) json.structure = nested.toJson();
      nested = record.personneInterviewe as { toJson(): JsonObject } | undefined;
      if (nested) json.personneInterviewe = nested.toJson();
      json.deleted = record.deleted ?? null;
      json.offlineLocalId = record.offlineLocalId ?? null;
      return json;
    },
  },
};
