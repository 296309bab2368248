// Portuguese texts of every label kind, in the same key order as the English catalogues.
import { defineCatalogue } from './catalogue';
import {
  PopupTitleKeys,
  PopupTemplateKeys,
  PopupInputTypeKeys,
  PopupPlaceholderKeys,
  PopupOkTextKeys,
  PopupOkTypeKeys,
  PopupCancelTextKeys,
  PopupCancelTypeKeys,
  MessagesButtonNameKeys,
  MessagesTitleKeys,
  MessagesMsgKeys,
  NotificationMsgKeys,
  NotificationTitleKeys,
  NotificationButtonNameKeys,
  HTMLLabelKeys,
  CalendarLabelKeys,
  type PopupTitleKeyPT,
  type PopupTemplateKey,
  type PopupInputTypeKey,
  type PopupPlaceholderKey,
  type PopupOkTextKey,
  type PopupOkTypeKey,
  type PopupCancelTextKey,
  type PopupCancelTypeKey,
  type MessagesButtonNameKey,
  type MessagesTitleKey,
  type MessagesMsgKey,
  type NotificationMsgKey,
  type NotificationTitleKey,
  type NotificationButtonNameKey,
  type HTMLLabelKey,
  type CalendarLabelKey,
} from './label-keys';

export const IonPopupTitlesArrayPT = defineCatalogue<PopupTitleKeyPT>({
  [PopupTitleKeys.IonPopupMyMobile]: 'Meu telemóvel',
  [PopupTitleKeys.IonPopupValidationKey]: 'Chave Validação',
  [PopupTitleKeys.IonPopupClean]: 'Limpar',
  [PopupTitleKeys.IonPopupOut]: 'Sair',
  [PopupTitleKeys.IonPopupPin]: 'PIN',
  [PopupTitleKeys.IonPopupResetPasswordPortal]: 'Portal Resetar Password',
  [PopupTitleKeys.IonPopupLanguage]: 'Idioma',
  [PopupTitleKeys.IonPopupDeleteSession]: 'Remoção de Sessão',
  [PopupTitleKeys.IonPopupQuickUnlock]: 'Desbloqueio rápido',
});

export const IonPopupTemplatesArrayPT = defineCatalogue<PopupTemplateKey>({
  [PopupTemplateKeys.IonPopupInsertMobileNum]: 'Introduza o número do seu telemóvel:',
  [PopupTemplateKeys.IonPopupValidationKeyNum]: 'Introduza a chave de validação que recebeu:',
  [PopupTemplateKeys.IonPopupCleanTemplate]: 'De certeza que deseja apagar todos os dados ?',
  [PopupTemplateKeys.IonPopupOutTemplate]: 'De certeza que deseja sair ?',
  [PopupTemplateKeys.IonPopupIntroducePin]: 'Introduza o seu pin:',
  [PopupTemplateKeys.IonPopupIntroducePinAgain]: 'Introduza o pin novamente:',
  [PopupTemplateKeys.IonPopupWrongPin]: 'Pin inválido, tente novamente:',
  [PopupTemplateKeys.IonPopupPinWait]:
    'Demasiados PIN inválidos. Aguarde {time} antes de tentar novamente:',
  [PopupTemplateKeys.IonPopupIntroduceCurrentPin]: 'Introduza o seu pin atual:',
  [PopupTemplateKeys.IonPopupChooseLongerPin]:
    'O seu pin tem menos de 4 dígitos. Escolha um novo pin com pelo menos 4 dígitos:',
  [PopupTemplateKeys.IonPopupResetPassword]:
    'De certeza que deseja efetuar reset da password do Portal ?',
  [PopupTemplateKeys.IonPopupLanguageChoice]: 'Escolha o idioma',
  [PopupTemplateKeys.IonPopupDeleteSessionChoice]:
    'Tem a certeza que deseja remover a sessão, toda a informação irá ser eliminada!',
  [PopupTemplateKeys.IonPopupQuickUnlockReason]:
    'Confirme que é você com a impressão digital ou o rosto.',
  [PopupTemplateKeys.IonPopupQuickUnlockFallback]: 'Desbloqueie com o seu pin:',
  [PopupTemplateKeys.IonPopupQuickUnlockTurnedOff]:
    'O desbloqueio rápido foi desligado; pode voltar a ligá-lo nas Preferências. Introduza o seu pin:',
});

export const IonPopupInputTypeArrayPT = defineCatalogue<PopupInputTypeKey>({
  [PopupInputTypeKeys.IonPopupInputNumber]: 'number',
  [PopupInputTypeKeys.IonPopupInputText]: 'text',
});

export const IonPopupInputPlaceholderArrayPT = defineCatalogue<PopupPlaceholderKey>({
  [PopupPlaceholderKeys.IonPopupInputPlaceholderMobile]: 'Telemóvel',
  [PopupPlaceholderKeys.IonPopupInputPlaceholderKey]: 'Chave',
});

export const IonPopupOkTextArrayPT = defineCatalogue<PopupOkTextKey>({
  [PopupOkTextKeys.IonPopupOkTextConfirm]: 'Confirmar',
  [PopupOkTextKeys.IonPopupOkTextYes]: 'Sim',
  [PopupOkTextKeys.IonPopupOkTextPT]: 'PT',
  [PopupOkTextKeys.IonPopupOkTextEN]: 'EN',
});

export const IonPopupOkTypeArrayPT = defineCatalogue<PopupOkTypeKey>({
  [PopupOkTypeKeys.IonPopupOkTypePositive]: 'button-positive',
  [PopupOkTypeKeys.IonPopupOkTypeNegative]: 'button-negative',
});

export const IonPopupCancelTextArrayPT = defineCatalogue<PopupCancelTextKey>({
  [PopupCancelTextKeys.IonPopupCancelTextCancel]: 'Cancelar',
  [PopupCancelTextKeys.IonPopupCancelTextNo]: 'Não',
  [PopupCancelTextKeys.IonPopupCancelTextUsePin]: 'Usar PIN',
});

export const IonPopupCancelTypeArrayPT = defineCatalogue<PopupCancelTypeKey>({
  [PopupCancelTypeKeys.IonPopupCancelTypePositive]: 'button-positive',
  [PopupCancelTypeKeys.IonPopupCancelTypeNegative]: 'button-negative',
});

export const IonMessagesButtonNameArrayPT = defineCatalogue<MessagesButtonNameKey>({
  [MessagesButtonNameKeys.IonButtonNameConfirm]: 'Confirmar',
});

export const IonMessagesTitleArrayPT = defineCatalogue<MessagesTitleKey>({
  [MessagesTitleKeys.IonTitleNetworkStatus]: 'Estado de Conexão',
  [MessagesTitleKeys.IonTitleResetPasswordPortal]: 'Portal Resetar Password',
  [MessagesTitleKeys.IonTitleSecurityAlert]: 'Alerta de Segurança',
  [MessagesTitleKeys.IonTitleAbout]: 'Sobre',
  [MessagesTitleKeys.IonTitleHelp]: 'Ajuda',
  [MessagesTitleKeys.IonTitleSubTitleToSuportContact]: 'Para suporte contate',
});

export const IonMessagesMsgArrayPT = defineCatalogue<MessagesMsgKey>({
  [MessagesMsgKeys.IonMessageNoInternetAccess]:
    'Precisa de uma ligação à Internet para validar o seu acesso.',
  [MessagesMsgKeys.IonMessageNoEmailDefined]:
    'Não existe email definido para o seu utilizador. Por favor dirija-se à secretaria da sua escola.',
  [MessagesMsgKeys.IonMessageDefineEmailNewPasswordLink]:
    'Irá receber um email com o link para definir nova password.',
  [MessagesMsgKeys.IonMessageOperationError]:
    'Ocorreu um erro na operação. Tente novamente mais tarde.',
  [MessagesMsgKeys.IonMessageClientNotFound]: 'Cliente não encontrado.',
  [MessagesMsgKeys.IonMessageConnectionError]: 'Erro de ligação.',
  [MessagesMsgKeys.IonMessageNotPossibleToAuthServer]:
    'Não foi possivel autenticar-se no servidor.',
  [MessagesMsgKeys.IonMessageNoDataConnectionFound]: 'Nenhuma ligação de dados encontrada.',
  [MessagesMsgKeys.IonMessageHelp]: 'Esta é a página de ajuda.',
  [MessagesMsgKeys.IonMessageOperationConcluded]: 'Operação concluída.',
});

export const NotificationMsgArrayPT = defineCatalogue<NotificationMsgKey>({
  [NotificationMsgKeys.NotificationMsgValueNotTheSame]: 'Os valores introduzidos não são iguais.',
  [NotificationMsgKeys.NotificationMsgPINNeedsTwoDigits]: 'O PIN tem de ter pelo menos 4 digitos.',
  [NotificationMsgKeys.NotificationMsgFailedToContactServer]:
    'Não foi possivel contatar o servidor.',
  [NotificationMsgKeys.NotificationMsgRebootApp]: 'Por favor reinicie a aplicação',
  [NotificationMsgKeys.NotificationMsgUserAlreadyExists]: 'Utilizador já existe.',
  [NotificationMsgKeys.NotificationMsgInvalidPhoneNumber]:
    'Número de telemóvel inválido, tente novamente.',
  [NotificationMsgKeys.NotificationMsgInvalidValidationCode]:
    'Número de validação ou formato inválido, tente novamente.',
  [NotificationMsgKeys.NotificationMsgFailedToBuildKOVAPIKEYANDHASH]:
    'Falhou ao criar chave única, por favor tente novamente.',
  [NotificationMsgKeys.NotificationMsgFailedToReceiveUserData]:
    'Falhou ao tentar aceder há informação do aluno, tente novamente.',
  [NotificationMsgKeys.NotificationMsgFailedToReceiveUserBalance]:
    'Falhou ao tentar aceder hás informações de saldo do aluno, tente novamente.',
  [NotificationMsgKeys.NotificationMsgFailedToReceiveUserMovements]:
    'Falhou ao tentar aceder hás informações de movimento do aluno, tente novamente.',
  [NotificationMsgKeys.NotificationMsgFailedToReceiveUserAccesses]:
    'Falhou ao tentar aceder hás informações de acesso do aluno, tente novamente.',
  [NotificationMsgKeys.NotificationMsgFailedToReceiveDataReactivateAccount]:
    'Falhou ao tentar aceder, volte a reactivar a conta no quiosque.',
  [NotificationMsgKeys.NotificationMsgQuickUnlockNotTurnedOn]:
    'Não foi possível ligar o desbloqueio rápido. O seu PIN continua a funcionar.',
});

export const NotificationTitleArrayPT = defineCatalogue<NotificationTitleKey>({
  [NotificationTitleKeys.NotificationTitleSecurityAlert]: 'Alerta de Segurança',
  [NotificationTitleKeys.NotificationTitleCommunicationError]: 'Erro de Comunicação',
  [NotificationTitleKeys.NotificationTitleConfirmation]: 'Confirmação',
});

export const NotificationButtonNameArrayPT = defineCatalogue<NotificationButtonNameKey>({
  [NotificationButtonNameKeys.NotificationButtonNameConfirm]: 'Confirmar',
});

export const HTMLLabelsArrayPT = defineCatalogue<HTMLLabelKey>({
  [HTMLLabelKeys.HTMLLabelPreferences]: 'Preferência',
  [HTMLLabelKeys.HTMLLabelSelectedValue]: 'Valor Selecionado',
  [HTMLLabelKeys.HTMLLabelChangePIN]: 'Alterar PIN',
  [HTMLLabelKeys.HTMLLabelResetPortalPassword]: 'Resetar Password do Portal',
  [HTMLLabelKeys.HTMLLabelCleanPhone]: 'Limpar Tudo',
  [HTMLLabelKeys.HTMLLabelChangeLanguage]: 'Alterar Idioma',
  [HTMLLabelKeys.HTMLLabelSave]: 'Gravar',
  [HTMLLabelKeys.HTMLLabelMenu]: 'Menu',
  [HTMLLabelKeys.HTMLLabelBalance]: 'Saldo',
  [HTMLLabelKeys.HTMLLabelMyBalance]: 'Meu Saldo',
  [HTMLLabelKeys.HTMLLabelYourAccountBalance]: 'Saldo da sua conta',
  [HTMLLabelKeys.HTMLLabelMovements]: 'Movimentos',
  [HTMLLabelKeys.HTMLLabelAccess]: 'Acessos',
  [HTMLLabelKeys.HTMLLabelMyAccount]: 'Minha Conta',
  [HTMLLabelKeys.HTMLLabelMyAccounts]: 'Minhas Contas',
  [HTMLLabelKeys.HTMLLabelData]: 'Data',
  [HTMLLabelKeys.HTMLLabelName]: 'Nome',
  [HTMLLabelKeys.HTMLLabelNIF]: 'NIF',
  [HTMLLabelKeys.HTMLLabelEmail]: 'Email',
  [HTMLLabelKeys.HTMLLabelSchool]: 'Escola',
  [HTMLLabelKeys.HTMLLabelShortName]: 'Sigla',
  [HTMLLabelKeys.HTMLLabelWelcome]: 'Bem vindo',
  [HTMLLabelKeys.HTMLLabelWelcomeTo]: 'Bem vindo ao',
  [HTMLLabelKeys.HTMLLabelWelcomeIntro]: 'Bem vindo à aplicação para plataformas móveis PARVI !',
  [HTMLLabelKeys.HTMLabelLogin]: 'Login',
  [HTMLLabelKeys.HTMLLabelClose]: 'Fechar',
  [HTMLLabelKeys.HTMLLabelUsername]: 'Nome de Utilizador',
  [HTMLLabelKeys.HTMLLabelPassword]: 'Palavra-passe',
  [HTMLLabelKeys.HTMLLabelConnect]: 'Conectar',
  [HTMLLabelKeys.HTMLLabelValue]: 'Valor',
  [HTMLLabelKeys.HTMLLabelReference]: 'Referência',
  [HTMLLabelKeys.HTMLLabelReferenceAbbreviated]: 'Ref.',
  [HTMLLabelKeys.HTMLLabelCreateNewAccount]: 'Adicionar uma nova conta',
  [HTMLLabelKeys.HTMLLabelLogOut]: 'Sair da conta',
  [HTMLLabelKeys.HTMLLabelRemoveSession]: 'Remover Sessão',
  [HTMLLabelKeys.HTMLLabelStudentNum]: 'Número Aluno',
  [HTMLLabelKeys.HTMLLabelProcessNum]: 'Número Processo',
  [HTMLLabelKeys.HTMLLabelQuantity]: 'Quantidade',
  [HTMLLabelKeys.HTMLLabelListEnd]: 'Fim da lista',
  [HTMLLabelKeys.HTMLLabelOlderLoading]: 'A carregar registos mais antigos…',
  [HTMLLabelKeys.HTMLLabelOlderFailed]: 'Não foi possível carregar registos mais antigos.',
  [HTMLLabelKeys.HTMLLabelOlderNoReply]: 'O serviço não respondeu.',
  [HTMLLabelKeys.HTMLLabelOlderRefused]: 'O serviço recusou o pedido.',
  [HTMLLabelKeys.HTMLLabelOlderUnreadable]: 'Não foi possível ler a resposta.',
  [HTMLLabelKeys.HTMLLabelRetry]: 'Tentar novamente',
  [HTMLLabelKeys.HTMLLabelConsultReservations]: 'Consultar Reservas',
  [HTMLLabelKeys.HTMLLabelMyReservations]: 'Minhas Reservas',
  [HTMLLabelKeys.HTMLLabelUpdate]: 'Atualizar',
  [HTMLLabelKeys.HTMLLabelSubtitle]: 'Legenda',
  [HTMLLabelKeys.HTMLLabelReserved]: 'Reservado',
  [HTMLLabelKeys.HTMLLabelConsumed]: 'Consumido',
  [HTMLLabelKeys.HTMLLabelCanceled]: 'Cancelado',
  [HTMLLabelKeys.HTMLLabelNotConsumed]: 'Não consumido',
  [HTMLLabelKeys.HTMLLabelAvailables]: 'Disponíveis',
  [HTMLLabelKeys.HTMLLabelState]: 'Estado',
  [HTMLLabelKeys.HTMLLabelNoMealsAvailable]: 'Não tem refeições disponíveis..',
  [HTMLLabelKeys.HTMLLabelNoReservationsAvailable]: 'Não tem reservas disponíveis..',
  [HTMLLabelKeys.HTMLLabelNews]: 'Novidade',
  [HTMLLabelKeys.HTMLLabelNewsLanguageChanges]:
    'Agora a aplicação permite a alteração de idiomas, entre português e inglês. Poderá alterar a mesma na página de preferências ou de login.',
  [HTMLLabelKeys.HTMLLabelNewsMultiAccountSystem]:
    'Existe agora um novo sistema ao qual poderá adicionar várias contas a um só telemóvel. Para sair da conta na qual encontra-se ativa, é necessário selecionar o botão de saída. (Sétimo ícone da barra inferior ao ecrã ou no menu de escolhas)',
  [HTMLLabelKeys.HTMLLabelHome]: 'Início',
  [HTMLLabelKeys.HTMLLabelAbout]: 'Sobre',
  [HTMLLabelKeys.HTMLLabelRefresh]: 'Atualizar',
  [HTMLLabelKeys.HTMLLabelEnglish]: 'English',
  [HTMLLabelKeys.HTMLLabelPortuguese]: 'Português',
  [HTMLLabelKeys.HTMLLabelLowBalanceWarning]: 'Aviso de saldo baixo',
  [HTMLLabelKeys.HTMLLabelLowBalanceOff]: 'Desligado',
  [HTMLLabelKeys.HTMLLabelLowBalanceTitle]: 'Saldo baixo',
  [HTMLLabelKeys.HTMLLabelLowBalanceText]:
    'O saldo está abaixo de {amount}. Carregue o cartão em breve.',
  [HTMLLabelKeys.HTMLLabelToday]: 'Hoje',
  [HTMLLabelKeys.HTMLLabelTodayMeal]: 'Refeição de hoje: {status}',
  [HTMLLabelKeys.HTMLLabelNoMealToday]: 'Sem refeição hoje',
  [HTMLLabelKeys.HTMLLabelNoRecordsToday]: 'Sem registos hoje',
  [HTMLLabelKeys.HTMLLabelNoMovements]: 'Sem movimentos',
  [HTMLLabelKeys.HTMLLabelUnavailable]: 'Indisponível',
  [HTMLLabelKeys.HTMLLabelAgeJustNow]: 'agora',
  [HTMLLabelKeys.HTMLLabelAgeMinutes]: 'há {count} min',
  [HTMLLabelKeys.HTMLLabelAgeHours]: 'há {count} h',
  [HTMLLabelKeys.HTMLLabelAgeDay]: 'há 1 dia',
  [HTMLLabelKeys.HTMLLabelAgeDays]: 'há {count} dias',
  [HTMLLabelKeys.HTMLLabelNotUpdated]: 'não atualizado',
  [HTMLLabelKeys.HTMLLabelQuickUnlock]: 'Desbloquear com impressão digital ou rosto',
  [HTMLLabelKeys.HTMLLabelQuickUnlockUnavailable]: 'Não disponível neste dispositivo',
  [HTMLLabelKeys.HTMLLabelSpending]: 'Gastos',
  [HTMLLabelKeys.HTMLLabelSpendingChartTitle]: 'Gasto e carregado por mês',
  [HTMLLabelKeys.HTMLLabelSpendingSummary]:
    'De {first} a {last} gastou {spent} e carregou {toppedUp}; o mês com mais gastos foi {month}, com {most}.',
  [HTMLLabelKeys.HTMLLabelSpendingSummaryNoPurchases]:
    'De {first} a {last} não houve gastos e carregou {toppedUp}.',
  [HTMLLabelKeys.HTMLLabelSpent]: 'Gasto',
  [HTMLLabelKeys.HTMLLabelToppedUp]: 'Carregado',
  [HTMLLabelKeys.HTMLLabelMonthsCovered]: '{count} de {total} meses carregados',
  [HTMLLabelKeys.HTMLLabelSpentPerWeek]: 'Gasto por semana, {month}',
  [HTMLLabelKeys.HTMLLabelProductsBoughtMost]: 'Produtos mais comprados, {month}',
  [HTMLLabelKeys.HTMLLabelNoPurchases]: 'Sem compras neste mês.',
  [HTMLLabelKeys.HTMLLabelMonthStillLoading]:
    'Este mês ainda está a carregar: os valores podem crescer.',
  [HTMLLabelKeys.HTMLLabelExport]: 'Exportar',
  [HTMLLabelKeys.HTMLLabelStatementTitle]: 'Movimentos de {name}, {period}',
  [HTMLLabelKeys.HTMLLabelStatementShared]: 'Extrato partilhado: {file}',
  [HTMLLabelKeys.HTMLLabelStatementDownloaded]: 'Extrato guardado: {file}',
  [HTMLLabelKeys.HTMLLabelStatementFailed]: 'Não foi possível gravar o extrato.',
  [HTMLLabelKeys.HTMLLabelDate]: 'Data',
  [HTMLLabelKeys.HTMLLabelDescription]: 'Descrição',
  [HTMLLabelKeys.HTMLLabelProducts]: 'Produtos',
});

export const CalendarLabelsArrayPT = defineCatalogue<CalendarLabelKey>({
  [CalendarLabelKeys.CalendarJanuary]: 'janeiro',
  [CalendarLabelKeys.CalendarFebruary]: 'fevereiro',
  [CalendarLabelKeys.CalendarMarch]: 'março',
  [CalendarLabelKeys.CalendarApril]: 'abril',
  [CalendarLabelKeys.CalendarMay]: 'maio',
  [CalendarLabelKeys.CalendarJune]: 'junho',
  [CalendarLabelKeys.CalendarJuly]: 'julho',
  [CalendarLabelKeys.CalendarAugust]: 'agosto',
  [CalendarLabelKeys.CalendarSeptember]: 'setembro',
  [CalendarLabelKeys.CalendarOctober]: 'outubro',
  [CalendarLabelKeys.CalendarNovember]: 'novembro',
  [CalendarLabelKeys.CalendarDecember]: 'dezembro',
  [CalendarLabelKeys.CalendarMondayAcronym]: 'SEG',
  [CalendarLabelKeys.CalendarTuesdayAcronym]: 'TER',
  [CalendarLabelKeys.CalendarWednesdayAcronym]: 'QUA',
  [CalendarLabelKeys.CalendarThursdayAcronym]: 'QUI',
  [CalendarLabelKeys.CalendarFridayAcronym]: 'SEX',
  [CalendarLabelKeys.CalendarSaturdayAcronym]: 'SÁB',
  [CalendarLabelKeys.CalendarSundayAcronym]: 'DOM',
  [CalendarLabelKeys.CalendarMonth]: 'Mês',
  [CalendarLabelKeys.CalendarYear]: 'Ano',
  [CalendarLabelKeys.CalendarDayOfMonth]: '{day} de {month}',
  [CalendarLabelKeys.CalendarStatusReserved]: 'reservada',
  [CalendarLabelKeys.CalendarStatusConsumed]: 'consumida',
  [CalendarLabelKeys.CalendarStatusCanceled]: 'cancelada',
  [CalendarLabelKeys.CalendarStatusNotConsumed]: 'não consumida',
  [CalendarLabelKeys.CalendarToday]: 'hoje',
});
