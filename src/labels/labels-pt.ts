// Portuguese texts of every label kind, in the same key order as the English catalogues.
import { defineCatalogue } from './catalogue';
import {
  PinPromptCancelTextsPT,
  PinPromptOkTextsPT,
  PinPromptTemplatesPT,
  PinPromptTitlesPT,
} from './pin-prompt-labels';
import type {
  PopupTitleKeyPT,
  PopupTemplateKey,
  PopupInputTypeKey,
  PopupPlaceholderKey,
  PopupOkTextKey,
  PopupOkTypeKey,
  PopupCancelTextKey,
  PopupCancelTypeKey,
  MessagesButtonNameKey,
  MessagesTitleKey,
  MessagesMsgKey,
  NotificationMsgKey,
  NotificationTitleKey,
  NotificationButtonNameKey,
  HTMLLabelKey,
  CalendarLabelKey,
} from './label-keys';

/**
 * Apart from the portal title, the keys written out here match the English titles, so that title
 * is the reason for a key type of its own. It is found under IonPopupResetPasswordPortal in this
 * catalogue. A title added for both languages has to be admitted by PopupTitleKeyPT as well as
 * PopupTitleKeyEN. The PIN titles arrive through the spread, which keeps the prompt's wording the
 * same before and after this catalogue is loaded.
 */
export const IonPopupTitlesArrayPT = defineCatalogue<PopupTitleKeyPT>({
  IonPopupMyMobile: 'Meu telemóvel',
  IonPopupValidationKey: 'Chave Validação',
  IonPopupClean: 'Limpar',
  IonPopupOut: 'Sair',
  // The start's own texts, shown before this catalogue has loaded.
  ...PinPromptTitlesPT,
  IonPopupResetPasswordPortal: 'Portal Resetar Password',
  IonPopupLanguage: 'Idioma',
  IonPopupDeleteSession: 'Remoção de Sessão',
  IonPopupQuickUnlock: 'Desbloqueio rápido',
  IonPopupAlerts: 'Alertas',
});

/**
 * This catalogue shares PopupTemplateKey with the English one, so a caller can pick the language
 * first and then use the same key and the same slot values. Slot names such as {time}, {name} and
 * {limit} therefore stay in English inside the Portuguese sentences; a translated {nome} would not
 * match what the caller fills in. With a limit of 5, the low-balance explanation reads "quando
 * baixar de 5 €", the sign coming from the text. The figures of 15 minutes and 4 digits are plain
 * words here too and must agree with the English texts.
 */
export const IonPopupTemplatesArrayPT = defineCatalogue<PopupTemplateKey>({
  IonPopupInsertMobileNum: 'Introduza o número do seu telemóvel:',
  IonPopupValidationKeyNum: 'Introduza a chave de validação que recebeu:',
  IonPopupCleanTemplate: 'De certeza que deseja apagar todos os dados ?',
  IonPopupOutTemplate: 'De certeza que deseja sair ?',
  // The start's own texts, shown before this catalogue has loaded.
  ...PinPromptTemplatesPT,
  IonPopupIntroducePinAgain: 'Introduza o pin novamente:',
  IonPopupWrongPin: 'Pin inválido, tente novamente:',
  IonPopupPinWait: 'Demasiados PIN inválidos. Aguarde {time} antes de tentar novamente:',
  IonPopupIntroduceCurrentPin: 'Introduza o seu pin atual:',
  IonPopupChooseLongerPin:
    'O seu pin tem menos de 4 dígitos. Escolha um novo pin com pelo menos 4 dígitos:',
  IonPopupResetPassword: 'De certeza que deseja efetuar reset da password do Portal ?',
  IonPopupLanguageChoice: 'Escolha o idioma',
  IonPopupDeleteSessionChoice:
    'Tem a certeza que deseja remover a sessão, toda a informação irá ser eliminada!',
  IonPopupQuickUnlockReason: 'Confirme que é você com a impressão digital ou o rosto.',
  IonPopupQuickUnlockFallback: 'Desbloqueie com o seu pin:',
  IonPopupQuickUnlockTurnedOff:
    'O desbloqueio rápido foi desligado; pode voltar a ligá-lo nas Preferências. Introduza o seu pin:',
  IonPopupAlertLowBalanceExplain:
    'A app vai consultar o saldo de {name} no máximo de 15 em 15 minutos, também com a app fechada onde este dispositivo o permite, e avisa uma vez por dia quando baixar de {limit} €. Para isso guarda neste dispositivo o acesso à conta de {name}. A notificação nunca mostra o saldo.',
  IonPopupAlertGateExplain:
    'A app vai consultar as entradas e saídas de {name} na escola no máximo de 15 em 15 minutos, também com a app fechada onde este dispositivo o permite, e avisa de cada registo novo de hoje. Para isso guarda neste dispositivo o acesso à conta de {name}.',
});

/**
 * Equal to the English catalogue on purpose of use: the browser reads these values, not the user.
 * They exist per language only so that input types can be looked up in the same way as the other
 * label kinds.
 */
export const IonPopupInputTypeArrayPT = defineCatalogue<PopupInputTypeKey>({
  IonPopupInputNumber: 'number',
  IonPopupInputText: 'text',
});

/**
 * "Telemóvel" and "Chave" echo the nouns of the matching templates, IonPopupInsertMobileNum and
 * IonPopupValidationKeyNum, so the hint and the question name the same thing. Rewording one calls
 * for a look at the other.
 */
export const IonPopupInputPlaceholderArrayPT = defineCatalogue<PopupPlaceholderKey>({
  IonPopupInputPlaceholderMobile: 'Telemóvel',
  IonPopupInputPlaceholderKey: 'Chave',
});

/**
 * Only "Sim" is a translation among the entries written here. PT and EN are language codes and
 * stay as they are, because the choice must be readable to someone who does not understand the
 * language now on screen. The PIN prompt's captions are changed in pin-prompt-labels, not here; an
 * entry repeated below the spread would override them for this catalogue alone and make the prompt
 * differ from its first showing.
 */
export const IonPopupOkTextArrayPT = defineCatalogue<PopupOkTextKey>({
  // The start's own texts, shown before this catalogue has loaded.
  ...PinPromptOkTextsPT,
  IonPopupOkTextYes: 'Sim',
  IonPopupOkTextPT: 'PT',
  IonPopupOkTextEN: 'EN',
});

/**
 * Style names again, identical to the English ones. Translating them would leave the button
 * without the styling that the name selects, while its caption would still look right, so the
 * mistake would be easy to miss.
 */
export const IonPopupOkTypeArrayPT = defineCatalogue<PopupOkTypeKey>({
  IonPopupOkTypePositive: 'button-positive',
  IonPopupOkTypeNegative: 'button-negative',
});

/**
 * "Não" pairs with "Sim" above for the yes-or-no templates. "Usar PIN" names the alternative that
 * IonPopupQuickUnlockFallback then asks for with "Desbloqueie com o seu pin:", so the button and
 * the following question should keep speaking of the same thing.
 */
export const IonPopupCancelTextArrayPT = defineCatalogue<PopupCancelTextKey>({
  // The start's own texts, shown before this catalogue has loaded.
  ...PinPromptCancelTextsPT,
  IonPopupCancelTextNo: 'Não',
  IonPopupCancelTextUsePin: 'Usar PIN',
});

/**
 * Kept apart from the OK styles although the values are equal, so that a change to the look of
 * cancel buttons does not touch the confirm buttons. Any change here belongs in the English
 * catalogue too, or the look would depend on the language.
 */
export const IonPopupCancelTypeArrayPT = defineCatalogue<PopupCancelTypeKey>({
  IonPopupCancelTypePositive: 'button-positive',
  IonPopupCancelTypeNegative: 'button-negative',
});

/**
 * The caption for message dialogs. The notification button below has the same Portuguese word
 * under a different key, so the two are changed separately.
 */
export const IonMessagesButtonNameArrayPT = defineCatalogue<MessagesButtonNameKey>({
  IonButtonNameConfirm: 'Confirmar',
});

/**
 * These headings share MessagesTitleKey with the English catalogue, so one key yields the heading
 * in either language. "Portal Resetar Password" also stands among the popup titles, and "Alerta de
 * Segurança" among the notification titles; they are separate strings, and editing one does not
 * update the other.
 */
export const IonMessagesTitleArrayPT = defineCatalogue<MessagesTitleKey>({
  IonTitleNetworkStatus: 'Estado de Conexão',
  IonTitleResetPasswordPortal: 'Portal Resetar Password',
  IonTitleSecurityAlert: 'Alerta de Segurança',
  IonTitleAbout: 'Sobre',
  IonTitleHelp: 'Ajuda',
  IonTitleSubTitleToSuportContact: 'Para suporte contate',
});

/**
 * None of these sentences has a slot, so nothing has to be filled in before they are shown. A
 * detail such as an address or an error code could not simply be passed in: it would need a slot
 * in this text and in its English counterpart, and a caller that fills it.
 */
export const IonMessagesMsgArrayPT = defineCatalogue<MessagesMsgKey>({
  IonMessageNoInternetAccess: 'Precisa de uma ligação à Internet para validar o seu acesso.',
  IonMessageNoEmailDefined:
    'Não existe email definido para o seu utilizador. Por favor dirija-se à secretaria da sua escola.',
  IonMessageDefineEmailNewPasswordLink:
    'Irá receber um email com o link para definir nova password.',
  IonMessageOperationError: 'Ocorreu um erro na operação. Tente novamente mais tarde.',
  IonMessageClientNotFound: 'Cliente não encontrado.',
  IonMessageConnectionError: 'Erro de ligação.',
  IonMessageNotPossibleToAuthServer: 'Não foi possivel autenticar-se no servidor.',
  IonMessageNoDataConnectionFound: 'Nenhuma ligação de dados encontrada.',
  IonMessageHelp: 'Esta é a página de ajuda.',
  IonMessageOperationConcluded: 'Operação concluída.',
});

/**
 * The four messages on failed user data, balance, movements and accesses differ only in what could
 * not be fetched, and each asks for another try.
 * NotificationMsgFailedToReceiveDataReactivateAccount is the exception: it sends the user to the
 * kiosk to reactivate the account, so it suits a failure that repeating the request will not cure.
 * The minimum of 4 digits is written into NotificationMsgPINNeedsTwoDigits and must stay equal to
 * the one in IonPopupChooseLongerPin above.
 */
export const NotificationMsgArrayPT = defineCatalogue<NotificationMsgKey>({
  NotificationMsgValueNotTheSame: 'Os valores introduzidos não são iguais.',
  NotificationMsgPINNeedsTwoDigits: 'O PIN tem de ter pelo menos 4 digitos.',
  NotificationMsgPINNotStored:
    'Não foi possível guardar o PIN: o telemóvel não tem espaço para ele. Liberte espaço e escolha-o de novo.',
  NotificationMsgFailedToContactServer: 'Não foi possivel contatar o servidor.',
  NotificationMsgRebootApp: 'Por favor reinicie a aplicação',
  NotificationMsgUserAlreadyExists: 'Utilizador já existe.',
  NotificationMsgStudentAlreadyOnPhone: 'Este aluno já está registado neste telemóvel.',
  NotificationMsgInvalidPhoneNumber: 'Número de telemóvel inválido, tente novamente.',
  NotificationMsgInvalidValidationCode: 'Número de validação ou formato inválido, tente novamente.',
  NotificationMsgFailedToBuildKOVAPIKEYANDHASH:
    'Falhou ao criar chave única, por favor tente novamente.',
  NotificationMsgFailedToReceiveUserData:
    'Falhou ao tentar aceder há informação do aluno, tente novamente.',
  NotificationMsgFailedToReceiveUserBalance:
    'Falhou ao tentar aceder hás informações de saldo do aluno, tente novamente.',
  NotificationMsgFailedToReceiveUserMovements:
    'Falhou ao tentar aceder hás informações de movimento do aluno, tente novamente.',
  NotificationMsgFailedToReceiveUserAccesses:
    'Falhou ao tentar aceder hás informações de acesso do aluno, tente novamente.',
  NotificationMsgFailedToReceiveDataReactivateAccount:
    'Falhou ao tentar aceder, volte a reactivar a conta no quiosque.',
  NotificationMsgQuickUnlockNotTurnedOn:
    'Não foi possível ligar o desbloqueio rápido. O seu PIN continua a funcionar.',
  NotificationMsgAlertsBlocked:
    'As notificações desta app estão bloqueadas, por isso o alerta fica desligado. Permita-as nas definições e volte a ligá-lo.',
  NotificationMsgAlertNotTurnedOn: 'Não foi possível ligar o alerta. Tente de novo.',
});

/**
 * The headings are independent of the messages: nothing in these catalogues links a title to a
 * text, so the caller chooses the pair, for instance "Erro de Comunicação" with the message that
 * the server could not be contacted.
 */
export const NotificationTitleArrayPT = defineCatalogue<NotificationTitleKey>({
  NotificationTitleSecurityAlert: 'Alerta de Segurança',
  NotificationTitleCommunicationError: 'Erro de Comunicação',
  NotificationTitleConfirmation: 'Confirmação',
});

/**
 * One caption for notifications. It uses the same key type as the English catalogue, so a second
 * button would need an entry in both languages.
 */
export const NotificationButtonNameArrayPT = defineCatalogue<NotificationButtonNameKey>({
  NotificationButtonNameConfirm: 'Confirmar',
});

/**
 * Different keys can share one Portuguese text: HTMLLabelUpdate and HTMLLabelRefresh are both
 * "Atualizar", though English tells them apart. A key can therefore not be found back from the
 * text shown, and comparisons should use keys. The two language names are the same in both
 * catalogues, each written in its own language. Slots work as in English: {count} 2 and {total} 6
 * give "2 de 6 meses carregados", and an age of 1 day needs HTMLLabelAgeDay, as "há 1 dias" would
 * be wrong. HTMLLabelNewsMultiAccountSystem describes the exit button as the seventh icon of the
 * bottom bar, so reordering that bar affects this text.
 */
export const HTMLLabelsArrayPT = defineCatalogue<HTMLLabelKey>({
  HTMLLabelPreferences: 'Preferência',
  HTMLLabelSelectedValue: 'Valor Selecionado',
  HTMLLabelChangePIN: 'Alterar PIN',
  HTMLLabelResetPortalPassword: 'Resetar Password do Portal',
  HTMLLabelCleanPhone: 'Limpar Tudo',
  HTMLLabelChangeLanguage: 'Alterar Idioma',
  HTMLLabelSave: 'Gravar',
  HTMLLabelMenu: 'Menu',
  HTMLLabelBalance: 'Saldo',
  HTMLLabelMyBalance: 'Meu Saldo',
  HTMLLabelYourAccountBalance: 'Saldo da sua conta',
  HTMLLabelMovements: 'Movimentos',
  HTMLLabelAccess: 'Acessos',
  HTMLLabelMyAccount: 'Minha Conta',
  HTMLLabelMyAccounts: 'Minhas Contas',
  HTMLLabelData: 'Data',
  HTMLLabelName: 'Nome',
  HTMLLabelNIF: 'NIF',
  HTMLLabelEmail: 'Email',
  HTMLLabelSchool: 'Escola',
  HTMLLabelShortName: 'Sigla',
  HTMLLabelWelcome: 'Bem vindo',
  HTMLLabelWelcomeTo: 'Bem vindo ao',
  HTMLLabelWelcomeIntro: 'Bem vindo à aplicação para plataformas móveis PARVI !',
  HTMLabelLogin: 'Login',
  HTMLLabelClose: 'Fechar',
  HTMLLabelUsername: 'Nome de Utilizador',
  HTMLLabelPassword: 'Palavra-passe',
  HTMLLabelConnect: 'Conectar',
  HTMLLabelValue: 'Valor',
  HTMLLabelReference: 'Referência',
  HTMLLabelReferenceAbbreviated: 'Ref.',
  HTMLLabelCreateNewAccount: 'Adicionar uma nova conta',
  HTMLLabelLogOut: 'Sair da conta',
  HTMLLabelRemoveSession: 'Remover Sessão',
  HTMLLabelStudentNum: 'Número Aluno',
  HTMLLabelProcessNum: 'Número Processo',
  HTMLLabelQuantity: 'Quantidade',
  HTMLLabelListEnd: 'Fim da lista',
  HTMLLabelOlderLoading: 'A carregar registos mais antigos…',
  HTMLLabelOlderFailed: 'Não foi possível carregar registos mais antigos.',
  HTMLLabelOlderNoReply: 'O serviço não respondeu.',
  HTMLLabelOlderRefused: 'O serviço recusou o pedido.',
  HTMLLabelOlderUnreadable: 'Não foi possível ler a resposta.',
  HTMLLabelRetry: 'Tentar novamente',
  HTMLLabelConsultReservations: 'Consultar Reservas',
  HTMLLabelMyReservations: 'Minhas Reservas',
  HTMLLabelUpdate: 'Atualizar',
  HTMLLabelSubtitle: 'Legenda',
  HTMLLabelReserved: 'Reservado',
  HTMLLabelConsumed: 'Consumido',
  HTMLLabelCanceled: 'Cancelado',
  HTMLLabelNotConsumed: 'Não consumido',
  HTMLLabelAvailables: 'Disponíveis',
  HTMLLabelState: 'Estado',
  HTMLLabelNoMealsAvailable: 'Não tem refeições disponíveis..',
  HTMLLabelNoReservationsAvailable: 'Não tem reservas disponíveis..',
  HTMLLabelNews: 'Novidade',
  HTMLLabelNewsLanguageChanges:
    'Agora a aplicação permite a alteração de idiomas, entre português e inglês. Poderá alterar a mesma na página de preferências ou de login.',
  HTMLLabelNewsMultiAccountSystem:
    'Existe agora um novo sistema ao qual poderá adicionar várias contas a um só telemóvel. Para sair da conta na qual encontra-se ativa, é necessário selecionar o botão de saída. (Sétimo ícone da barra inferior ao ecrã ou no menu de escolhas)',
  HTMLLabelHome: 'Início',
  HTMLLabelAbout: 'Sobre',
  HTMLLabelRefresh: 'Atualizar',
  HTMLLabelEnglish: 'English',
  HTMLLabelPortuguese: 'Português',
  HTMLLabelLowBalanceWarning: 'Aviso de saldo baixo',
  HTMLLabelLowBalanceOff: 'Desligado',
  HTMLLabelLowBalanceTitle: 'Saldo baixo',
  HTMLLabelLowBalanceText: 'O saldo está abaixo de {amount}. Carregue o cartão em breve.',
  HTMLLabelToday: 'Hoje',
  HTMLLabelTodayMeal: 'Refeição de hoje: {status}',
  HTMLLabelNoMealToday: 'Sem refeição hoje',
  HTMLLabelNoRecordsToday: 'Sem registos hoje',
  HTMLLabelUnavailable: 'Indisponível',
  HTMLLabelAgeJustNow: 'agora',
  HTMLLabelAgeMinutes: 'há {count} min',
  HTMLLabelAgeHours: 'há {count} h',
  HTMLLabelAgeDay: 'há 1 dia',
  HTMLLabelAgeDays: 'há {count} dias',
  HTMLLabelNotUpdated: 'não atualizado',
  HTMLLabelQuickUnlock: 'Desbloquear com impressão digital ou rosto',
  HTMLLabelQuickUnlockUnavailable: 'Não disponível neste dispositivo',
  HTMLLabelSpending: 'Gastos',
  HTMLLabelSpendingChartTitle: 'Gasto e carregado por mês',
  HTMLLabelSpendingSummary:
    'De {first} a {last} gastou {spent} e carregou {toppedUp}; o mês com mais gastos foi {month}, com {most}.',
  HTMLLabelSpendingSummaryNoPurchases:
    'De {first} a {last} não houve gastos e carregou {toppedUp}.',
  HTMLLabelSpent: 'Gasto',
  HTMLLabelToppedUp: 'Carregado',
  HTMLLabelMonthsCovered: '{count} de {total} meses carregados',
  HTMLLabelSpentPerWeek: 'Gasto por semana, {month}',
  HTMLLabelProductsBoughtMost: 'Produtos mais comprados, {month}',
  HTMLLabelNoPurchases: 'Sem compras neste mês.',
  HTMLLabelMonthStillLoading: 'Este mês ainda está a carregar.',
  HTMLLabelExport: 'Exportar {month}',
  HTMLLabelStatementTitle: 'Movimentos de {name}, {period}',
  HTMLLabelStatementShared: 'Extrato partilhado: {file}',
  HTMLLabelStatementDownloaded: 'Extrato guardado: {file}',
  HTMLLabelStatementFailed: 'Não foi possível gravar o extrato.',
  HTMLLabelDate: 'Data',
  HTMLLabelDescription: 'Descrição',
  HTMLLabelProducts: 'Produtos',
  // Paging that stops, and what Spending knows.
  HTMLLabelOlderRepeated: 'O serviço repetiu uma página.',
  HTMLLabelOlderBounded: 'A lista é muito longa: o carregamento parou aqui.',
  HTMLLabelSpendingOf: 'Gastos de {name}',
  HTMLLabelMonthLoading: 'a carregar',
  HTMLLabelMonthIncomplete: 'incompleto',
  HTMLLabelSpendingSummaryLoading: 'Cada mês mostra os seus valores quando estiver todo carregado.',
  HTMLLabelSpendingSummaryIncomplete:
    'Nem todos os meses foram carregados: os incompletos não mostram valores.',
  HTMLLabelMonthNotLoaded: 'Este mês ficou incompleto.',
  HTMLLabelExportOf: 'Exportar {month}, {name}',
  HTMLLabelNoMovementsToday: 'Sem movimentos hoje',
  HTMLLabelYesterdayAt: 'ontem {time}',
  HTMLLabelEnteredAt: 'Entrou {time}',
  HTMLLabelLeftAt: 'Saiu {time}',
  HTMLLabelLunchStatus: 'Almoço {status}',
  HTMLLabelAlerts: 'Alertas',
  HTMLLabelAlertLowBalance: 'Avisar quando o saldo baixar do limite',
  HTMLLabelAlertGate: 'Avisar entradas e saídas na escola',
  HTMLLabelAlertNeedsLimit: 'Escolha primeiro um limite acima.',
  HTMLLabelAlertsOpenAppOnly: 'Neste navegador, só verifica com a app aberta.',
  HTMLLabelAlertsBlocked: 'As notificações desta app estão bloqueadas nas definições.',
  HTMLLabelAlertsUnavailable: 'Este dispositivo não mostra notificações.',
  HTMLLabelAlertLowBalanceText: 'Saldo da {name} abaixo de {limit} €',
  HTMLLabelAlertEntryText: '{name} entrou na escola às {time}',
  HTMLLabelAlertExitText: '{name} saiu da escola às {time}',
});

/**
 * Month names are in lower case, as Portuguese writes them, so they fit inside a sentence: day 5
 * and março give "5 de março" through CalendarDayOfMonth, with the "de" supplied by the template
 * and not by the caller. Used alone as a heading, a month would need its capital added by the code
 * that shows it. The statuses are feminine to agree with "Refeição", as in "Refeição de hoje:
 * reservada", while the HTML labels have the masculine "Reservado"; the two sets are therefore not
 * interchangeable by changing the case of a letter.
 */
export const CalendarLabelsArrayPT = defineCatalogue<CalendarLabelKey>({
  CalendarJanuary: 'janeiro',
  CalendarFebruary: 'fevereiro',
  CalendarMarch: 'março',
  CalendarApril: 'abril',
  CalendarMay: 'maio',
  CalendarJune: 'junho',
  CalendarJuly: 'julho',
  CalendarAugust: 'agosto',
  CalendarSeptember: 'setembro',
  CalendarOctober: 'outubro',
  CalendarNovember: 'novembro',
  CalendarDecember: 'dezembro',
  CalendarMondayAcronym: 'SEG',
  CalendarTuesdayAcronym: 'TER',
  CalendarWednesdayAcronym: 'QUA',
  CalendarThursdayAcronym: 'QUI',
  CalendarFridayAcronym: 'SEX',
  CalendarSaturdayAcronym: 'SÁB',
  CalendarSundayAcronym: 'DOM',
  CalendarMonth: 'Mês',
  CalendarYear: 'Ano',
  CalendarDayOfMonth: '{day} de {month}',
  CalendarStatusReserved: 'reservada',
  CalendarStatusConsumed: 'consumida',
  CalendarStatusCanceled: 'cancelada',
  CalendarStatusNotConsumed: 'não consumida',
  CalendarToday: 'hoje',
});
