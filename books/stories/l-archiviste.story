# L'Archiviste : la branche principale s'appelle master ; la salle des registres ouvre six chemins.
titre: L'Archiviste
auteur: Théo Varenne
résumé: Aux Archives départementales, un registre de 1793 a disparu et chaque nuit un nouveau nom s'efface des fichiers. Jeune archiviste stagiaire, vous avez jusqu'à l'inventaire de lundi pour comprendre qui réécrit le passé.
dépôt: branchtale/l-archiviste
branche: master
privé: non
publié: oui
tags: mystère, enquête, fantastique
âge: 12
couverture: adresse
date: 2024-02-12T08:30:00Z
signature: Théo Varenne <theo.varenne@livres.branchtale.fr>

=== master
--- @arrivee
Premier jour aux Archives

Madame Lherbier vous tend un trousseau de clés et une blouse grise trop grande. « Ici, on ne jette rien, on ne perd rien », dit-elle sans sourire. Derrière elle, les rayonnages s'enfoncent dans l'ombre sur des kilomètres.

--- @registre-absent
Le registre absent

Sur l'étagère 14, une place vide entre deux registres poussiéreux. L'étiquette dit « État civil, an II ». Madame Lherbier pâlit en la voyant : « Il était là vendredi. Personne n'entre ici sans moi. »

--- @fiches
Les fiches qui pâlissent

Le soir, en rangeant le fichier, vous remarquez qu'une fiche est devenue blanche. Le nom qu'elle portait, Jeanne Moreau-Delisle, s'est effacé comme de l'encre sous la pluie. Le lendemain, une deuxième fiche a pâli.

--- @salle
La salle des registres

La nuit de jeudi, vous restez cachée dans la salle des registres. À minuit, les lampes vacillent et six passages s'ouvrent dans la pénombre : l'escalier de la réserve, le bureau fermé à clé, la chapelle désaffectée, l'atelier de reliure, la trappe du sous-sol, et la porte d'entrée, qui vous ramène simplement chez vous.

--- @inventaire
L'inventaire de lundi

Vous choisissez de rentrer dormir et de tout consigner. Lundi, vous présentez au conseil un inventaire si précis que chaque fiche effacée y retrouve son nom, recopié de votre main. Le passé tient parfois à quelqu'un qui prend des notes.

=== feature/le-bureau-fermé <- master @salle
--- @bureau
Le bureau fermé à clé

La septième clé du trousseau ouvre le bureau du conservateur, mort en 1962. Sur la table, le registre de l'an II, ouvert. Une plume trempée d'encre fraîche est posée en travers de la page.

--- @plume
La main qui écrit

Sous vos yeux, la plume se soulève et écrit seule : « Ne cherchez pas Jeanne. » Vous reculez, et votre coude renverse l'encrier sur le registre.

--- @encre
L'encre renversée

L'encre ne coule pas : elle remonte dans les lignes, et les noms effacés réapparaissent un à un dans le fichier de la salle voisine. La plume retombe, immobile. Quelqu'un, enfin, a été rendu à sa mémoire.

=== hotfix/la-plume-brisée <- feature/le-bureau-fermé @plume
--- @plume-brisee
Briser la plume

Au lieu de fuir, vous saisissez la plume et la cassez en deux. Un froid terrible traverse la pièce, puis plus rien. Le lendemain, le fichier est intact, mais le registre de l'an II est vide, entièrement blanc, comme s'il n'avait jamais rien contenu.

=== chapter/la-réserve <- master @salle
--- @reserve
L'escalier de la réserve

L'escalier descend plus loin que les plans ne le prévoient. Au quatrième sous-sol, qui n'existe pas, une lampe à pétrole éclaire un bureau d'écolier et une petite fille qui recopie des noms.

--- @jeanne
Jeanne

« Je m'appelle Jeanne », dit-elle. « Si je ne les recopie pas, ils s'en vont. » Vous vous asseyez à côté d'elle et prenez une plume. À deux, la nuit passe plus vite, et au matin plus aucune fiche n'a pâli.

=== release/la-chapelle <- master @salle
--- @chapelle
La chapelle désaffectée

La chapelle sert de dépôt aux registres paroissiaux. Sur l'autel, quelqu'un a dressé une pile de livres en forme de tour. Au sommet, le registre de l'an II, refermé par un ruban noir. Vous le dénouez, et les cloches, muettes depuis un siècle, sonnent minuit une seconde fois.

=== fix/la-reliure <- master @salle
--- @atelier
L'atelier de reliure

Dans l'atelier, les presses sont encore chaudes. Quelqu'un a démonté le registre de l'an II cahier par cahier pour le relier dans un autre ordre. Vous comprenez : en changeant l'ordre des pages, on change l'histoire. Vous remettez chaque cahier à sa place jusqu'à l'aube.

=== sous-sol/la-trappe <- master @salle
--- @trappe
La trappe du sous-sol

La trappe donne sur un boyau humide où l'eau monte jusqu'aux chevilles. Au bout, une salle où flottent des milliers de fiches blanches. Vous en repêchez une, puis une autre : elles sont toutes vierges. Vous remontez, frissonnante, et décidez de ne jamais parler de cette salle.
